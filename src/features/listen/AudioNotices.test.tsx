import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { appTexts } from '../../data/appTexts';
import { bookSource } from '../../data/readAloud/listenSource';
import { book, makeController, memoryStore } from '../../test/controller';
import { createQueueingEngine } from '../../test/queueingEngine';
import { ListenProblem } from './AudioNotices';

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a missing voice on the audio tab', () => {
  it.each([
    { name: 'an engine that can install one shows the install action; after it, the next press reads', install: true },
    { name: 'an engine that cannot says so in words alone', install: false },
  ])('$name', async ({ install }) => {
    const fake = createQueueingEngine({ install, voices: [{ name: 'bn-listed', locale: 'bn-BD', installed: false }] });
    const { controller } = makeController(memoryStore({ books: { a: book(1, { docsLink: ['প্রথম বাক্য। দ্বিতীয় বাক্য।', 'One.'] }) } }), undefined, { engine: fake.engine });
    await controller.catalogue.loadCatalogue();
    const source = bookSource(controller.catalogue.allBooks[0], 0);
    const player = controller.readAloud;
    await settle();
    await player.toggle(source);
    await settle();
    const shown = renderToStaticMarkup(<ListenProblem controller={controller} />);
    expect(shown).toContain(appTexts.ListenNoVoice[0]);
    expect(shown.includes(appTexts.ListenInstallVoice[0])).toBe(install);
    if (!install) return;

    await player.installVoice();
    expect(fake.requests).toContain('install voice');
    fake.setVoices([{ name: 'bn-listed', locale: 'bn-BD', installed: true }]);
    await player.toggle(source);
    await settle();
    expect([player.state, fake.speaking()]).toEqual(['playing', 'প্রথম বাক্য।']);
    expect(renderToStaticMarkup(<ListenProblem controller={controller} />)).toBe('');
  });
});
