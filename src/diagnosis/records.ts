/** 0 diagnosing, 1 diagnosed, 2 ended. */
export type DiagnosisStatus = number

/** A shop-diagnosis request. Lists and reads answer different subsets of it. */
export interface ShopDiagnosis {
  id: number
  member_id?: number
  shop_name?: string
  shop_cycle?: string
  shop_son_account?: string
  /** Sent with a new request only; never answered. */
  shop_son_password?: string
  shop_survey?: string
  tutor_id?: number
  tutor_username?: string
  /** The tutor's name and avatar (lists). */
  tutor_name?: string
  mavatar?: string
  status: DiagnosisStatus
  /** The member's rating text of the tutor; "" until rated. */
  diagnosis_content?: string
  /** The member's stars for the tutor, 1 to 5; 0 or missing until rated. */
  attitude_level?: number
  create_date?: string
  /** When the diagnosis ended; missing or "" while it runs. */
  end_time?: string
}

/** An operation item of a diagnosis: 0 open, 1 done, 2 timed out. */
export interface DiagnosisOperation {
  id: number
  status: number
  content: string
  end_time: string
}

/** The five fields of the application form. */
export interface DiagnosisFormFields {
  shop_name: string
  shop_cycle: string
  shop_son_account: string
  shop_son_password: string
  shop_survey: string
}
