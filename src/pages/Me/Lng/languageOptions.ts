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

/** A back action leaving the screen counts as cancelling; any other way out as a choice made. */
export function outcomeOf(actionType: string | undefined): LanguageOutcome {
  return actionType === 'GO_BACK' ? 'cancel' : 'success';
}
