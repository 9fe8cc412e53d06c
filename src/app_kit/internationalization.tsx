// One locale, Hungarian; there is no translation table.
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';

export class FFLocalizations {
  static readonly languages = ['hu'] as const;
  constructor(readonly locale: string) {}
  get languageCode(): string {
    return this.locale;
  }
  /**
   * The default instance is declared further down, which works because this body runs only when
   * called, after the module has loaded.
   */
  static of(l: FFLocalizations | undefined = undefined): FFLocalizations {
    return l ?? defaultLocalizations;
  }
}

export const FFLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    // Drops one trailing underscore: 'hu_' becomes 'hu' and passes, while 'hu_HU' stays whole and
    // is refused.
    const text = locale.endsWith('_') ? locale.slice(0, -1) : locale;
    return (FFLocalizations.languages as readonly string[]).includes(text);
  },
  load(locale: string): Promise<FFLocalizations> {
    return Promise.resolve(new FFLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

const defaultLocalizations = new FFLocalizations('hu');
/**
 * The default is the same instance the provider supplies, so useLocalizations also works outside
 * it.
 */
const LocalizationsContext = createContext<FFLocalizations>(defaultLocalizations);

export function LocalizationsProvider({ children }: { children: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={defaultLocalizations}>{children}</LocalizationsContext.Provider>
  );
}

export function useLocalizations(): FFLocalizations {
  return useContext(LocalizationsContext);
}
