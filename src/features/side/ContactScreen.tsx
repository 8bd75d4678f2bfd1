import { IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { callOutline, globeOutline, mailOutline } from 'ionicons/icons';
import { text, type AppTextKey } from '../../data/appTexts';
import { useController } from '../../data/storeContext';
import { contactLinks, readPublisherContact, type ContactLink } from '../../platform/publisher';
import { SidePage } from './SidePage';

const LABELS: Record<ContactLink['kind'], AppTextKey> = { email: 'ContactEmail', phone: 'ContactPhone', website: 'ContactWebsite' };
const ICONS: Record<ContactLink['kind'], string> = { email: mailOutline, phone: callOutline, website: globeOutline };

// Read once: the settings are fixed at build time, and a bad one is named on the console once.
const links = contactLinks(readPublisherContact(import.meta.env));

export const ContactScreen = observer(function ContactScreen() {
  const li = useController().choices.languageIndex;
  return (
    <SidePage title={text('ContactTitle', li)}>
      {links.length === 0 ? (
        <p className="side-text">{text('ContactNone', li)}</p>
      ) : (
        <ul className="side-list">
          {links.map((link) => (
            <li key={link.kind}>
              <a className="side-row" href={link.href} target={link.kind === 'website' ? '_blank' : undefined} rel="noopener noreferrer">
                <IonIcon icon={ICONS[link.kind]} aria-hidden="true" />
                <span className="side-row-text">
                  <span className="side-row-label">{text(LABELS[link.kind], li)}</span>
                  <span className="side-row-value">{link.shown}</span>
                </span>
              </a>
            </li>
          ))}
        </ul>
      )}
    </SidePage>
  );
});
