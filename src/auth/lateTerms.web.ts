// Web twin of lateTerms.ts: the terms' text is a bundle of its own, fetched as the registration
// form first shows, so the sign-in form that shares this screen does not carry it.
export const lateTermsText = () => import('./TermsText').then((m) => m.TermsText);
