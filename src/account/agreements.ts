import { joinUrl, settings } from '@/frame/settings'

/** The service-agreement page, opened outside the app. */
export const serviceAgreementUrl = (): string => joinUrl(settings.agreementBase, 'privacy_policy/service_agreement.html')

/** The privacy-policy page, opened outside the app. */
export const privacyPolicyUrl = (): string => joinUrl(settings.agreementBase, 'privacy_policy/privacy_policy.html')
