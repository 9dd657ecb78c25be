// Native twin of lateTerms.web.ts: a phone's bundle holds the terms' text already.
import { TermsText } from './TermsText';

export const lateTermsText = () => Promise.resolve(TermsText);
