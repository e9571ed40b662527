import { useState } from 'react';
import { ChipChoice } from '../kit';
import { getLang, LANGUAGES, type Lang } from '../language/languages.ts';
import { setLang } from '../language/engine.ts';

/** Shows the kit in each display language, as the screens will look after a change in Settings. */
export function LanguageSwitch() {
  const [lang, setShown] = useState<Lang>(getLang());
  return (
    <ChipChoice
      label="Language"
      id="language-chips"
      items={LANGUAGES}
      value={lang}
      onChange={(id) => {
        setLang(id);
        setShown(id);
      }}
    />
  );
}
