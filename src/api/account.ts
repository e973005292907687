import { usePlatform } from '@/platform'
import type { ImRequest } from '@/platform'
import type { Friend } from '@/contacts/records'
import type { Conversation, EmotionBag } from '@/messaging/records'
import type { Member, User, VipMember } from '@/account/records'
import { op, type Empty } from './client'

/** Starts the app's session with the messaging service. */
export function initIm(): ImRequest {
  return usePlatform().im.init()
}

/** Logs the member into the messaging service with the `username` and `jmToken` of the member. */
export function loginIm(args: { username: string; password: string }): ImRequest {
  return usePlatform().im.login(args)
}

/** The member's friends, in the server's order. */
export const listFriends = op<{ member_id: number }, Friend[]>('listFriends')

/** A member's profile by member id, with the member's company memberships. */
export const getMember = op<{ member_id: number | string }, Member>('getMember')

/** The member's conversations, newest first; an empty answer may come as "". */
export const listConversations = op<{ member_id: number }, Conversation[] | ''>('listConversations')

/** The login by phone number and password; answers the `User` and starts the server session. */
export interface LoginByPhoneArgs {
  phone: string
  password: string
}

/** SMS purpose codes: 2 registration, 4 password reset. */
export type SmsPurpose = 2 | 4

export interface SendSmsCodeArgs {
  phone: string
  may: SmsPurpose
}

export interface RegisterMemberArgs {
  name: string
  phone: string
  password: string
  /** The SMS code. */
  code: string
}

export interface UpdatePasswordArgs {
  phone: string
  password: string
  /** The SMS code. */
  code: string
}

export interface UpdateAvatarArgs {
  /** The member's id. */
  id: number
  /** The address `uploadImg` answered, without any suffix. */
  avatar: string
}

export const loginByPhone = op<LoginByPhoneArgs, User>('loginByPhone')
/** The emoticon packs; the empty text when there are none. */
export const listEmotionBags = op<Record<string, never>, EmotionBag[] | Empty>('listEmotionBags')
/** Sends a verification code by SMS to the phone number. */
export const sendSmsCode = op<SendSmsCodeArgs, unknown>('sendSmsCode')
export const registerMember = op<RegisterMemberArgs, unknown>('registerMember')
/** Sets a new password, proven by the SMS code; no old password is asked. */
export const updatePassword = op<UpdatePasswordArgs, unknown>('updatePassword')
/** The member's VIP membership. */
export const getVipMember = op<{ member_id: number }, VipMember | Empty>('getVipMember')
/** Records the member's new avatar address. */
export const updateAvatar = op<UpdateAvatarArgs, unknown>('updateAvatar')
