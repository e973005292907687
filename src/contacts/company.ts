/** A member of an organisation. */
export interface OrgMember {
  /** The member's id on the application server: the `target_id` of the profile. */
  member_id: number
  name: string
  avatar: string
}

/** An organisation ("团队组织") of a company. */
export interface Org {
  name: string
  orgMemList: OrgMember[]
}

/** A company team, as `listCompanies` answers it. */
export interface Company {
  company_id: number
  company_name: string
  /** Address of the company's logo picture. */
  company_logo: string
  orgList: Org[]
}
