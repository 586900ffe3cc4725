/** Query keys of the audio-ad vendor's consent parameters, on synchronisation and stream addresses. */
export const ADSWIZZ_CONSENT_KEY = 'aw_0_req.userConsentV2';
export const ADSWIZZ_GDPR_KEY = 'aw_0_req.gdpr';
