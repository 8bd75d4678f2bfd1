import { observer } from 'mobx-react-lite';
import { AUTHOR, digitsText, text } from '../../data/appTexts';
import { useController } from '../../data/storeContext';
import { readSettings } from '../../platform/settings';
import { APP_VERSION } from './appVersion';
import { SidePage } from './SidePage';

/** Where the books come from: the library built into the app, or the Firebase project of the build. */
export function librarySource(li: 0 | 1, env: Record<string, string | boolean | undefined> = import.meta.env): string {
  const cloud = readSettings(env).cloud;
  return cloud ? text('AboutCloud', li).replace('{project}', cloud.projectId) : text('AboutBuiltIn', li);
}

export const AboutScreen = observer(function AboutScreen() {
  const li = useController().choices.languageIndex;
  return (
    <SidePage title={text('AboutTitle', li)}>
      <section className="side-section" aria-label={text('AboutAuthor', li)}>
        <h2>{text('AboutAuthor', li)}</h2>
        <p className="side-author">
          {AUTHOR.honorificTitle[li]} {AUTHOR.nameWithHonorifics[li]}
        </p>
        <p className="side-muted">{AUTHOR.seriesTitle[li]}</p>
      </section>
      <p className="side-text">{text('AboutText', li)}</p>
      <dl className="side-facts">
        <dt>{text('AboutVersion', li)}</dt>
        <dd className="side-version">{digitsText(APP_VERSION, li)}</dd>
        <dt>{text('AboutLibrary', li)}</dt>
        <dd className="side-library">{librarySource(li)}</dd>
      </dl>
    </SidePage>
  );
});
