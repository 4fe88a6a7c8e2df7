import type {LanguageCode} from '#/core/i18n';

export interface LanguageOption {
  /** Shown as it stands, in its own language. */
  title: string;
  code: LanguageCode;
  dialog: string;
  cancel: string;
  ok: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  {
    title: 'English',
    code: 'en',
    dialog: 'Restart Zevra to take effect',
    cancel: 'CANCEL',
    ok: 'OK',
  },
  {
    title: 'العربية',
    code: 'ar',
    dialog: 'اعادة تشغيل Zevra لتطبيق اللغة الجديدة؟',
    cancel: 'الغاء',
    ok: 'موافق',
  },
  {
    title: 'Español',
    code: 'es',
    dialog: 'Reiniciar Zevra para aplicar el nuevo idioma?',
    cancel: 'Cancelar',
    ok: 'OK',
  },
  {
    title: 'Português',
    code: 'pt',
    dialog: 'Reiniciar o Zevra para aplicar o novo idioma?',
    cancel: 'Cancelar',
    ok: 'OK',
  },
];

/** The first option whose code the given language or locale text begins with; else English. */
export function preselectedLanguage(value: string | null | undefined): LanguageCode {
  if (!value) {
    return 'en';
  }
  return LANGUAGE_OPTIONS.find(option => value.startsWith(option.code))?.code ?? 'en';
}

export type LanguageOutcome = 'success' | 'cancel';

/** What a caller learns each time the Languages screen loses focus. */
export type LanguageSelected = (status: LanguageOutcome, lng: LanguageCode) => void;

/**
 * How leaving the screen counts: the screen's own pop after a switch is a choice made; any other
 * pop (the header's back arrow, the system's back gesture) or a go-back (the back key) is a
 * cancel; any other way out, or a loss of focus without a removal, is a choice made.
 */
export function leavingOutcome(
  action: {type?: string} | undefined,
  ownPop: boolean,
): LanguageOutcome {
  if (ownPop) {
    return 'success';
  }
  return action?.type === 'GO_BACK' || action?.type === 'POP' ? 'cancel' : 'success';
}
