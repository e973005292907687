// Server operations of the diagnosis subsystem, with their wire types.
import type { DiagnosisFormFields, DiagnosisOperation, ShopDiagnosis } from '@/diagnosis/records'
import { op } from './client'

export interface ListShopDiagnosesArgs {
  type: 0
  member_id: number
  /** The number of requests to skip. */
  page: number
  pageSize: number
}

/** A new request: the five form fields, the member and the bound tutor. */
export interface SubmitShopDiagnosisArgs extends DiagnosisFormFields {
  member_id: number
  tutor_id: number
  tutor_username: string
}

/** The rating of a diagnosis's tutor: one star value as `attitude_level`, the other levels 0. */
export interface DiagnosisEvaluateArgs {
  member_id: number
  to_member_id: number
  attitude_level: number
  speed_level: 0
  ability_level: 0
  content: string
  diagnosis_id: number
}

/** The member's requests, newest first, `pageSize` of them after skipping `page`. */
export const listShopDiagnoses = op<ListShopDiagnosesArgs, ShopDiagnosis[]>('listShopDiagnoses')
/** One of the member's requests, without the sub-account password. */
export const getShopDiagnosis = op<{ id: number | string }, ShopDiagnosis>('getShopDiagnosis')
/** Sends a new request to the bound tutor. */
export const submitShopDiagnosis = op<SubmitShopDiagnosisArgs, unknown>('submitShopDiagnosis')
/** The operation items of one of the member's diagnoses. */
export const listDiagnosisOperations = op<{ diagnosis_shop_id: number | string }, DiagnosisOperation[]>('listDiagnosisOperations')
/** Marks an open item done. */
export const updateDiagnosisOperation = op<{ id: number }, unknown>('updateDiagnosisOperation')
/** Rates the tutor of a diagnosis, once. */
export const addTutorEvaluate = op<DiagnosisEvaluateArgs, unknown>('addTutorEvaluate')
