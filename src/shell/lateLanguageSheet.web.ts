// Web twin of lateLanguageSheet.ts: the language sheet is a bundle of its own, fetched a moment
// after the shell is up (or when first opened), so the code that reaches home does not carry it.
import { lateCode } from '../ui/lateCode';

export const languageSheetCode = lateCode(() =>
  import('./LanguageSheet').then((m) => m.LanguageSheet),
);
