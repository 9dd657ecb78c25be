// Native twin of lateLanguageSheet.web.ts: a phone's bundle holds the sheet already, taken at once.
import { lateCode } from '../ui/lateCode';
import { LanguageSheet } from './LanguageSheet';

export const languageSheetCode = lateCode(() => Promise.resolve(LanguageSheet));
void languageSheetCode.load();
