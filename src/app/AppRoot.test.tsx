import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { useController } from '../data/storeContext';
import type { DocumentDataController } from '../data/DocumentDataController';
import { makeController, memoryStore } from '../test/controller';
import { AppRoot } from './AppRoot';

describe('the app root', () => {
  it('hands every screen the one controller made at start, so a value written through one is seen by the others', () => {
    const controller = makeController(memoryStore({})).controller;
    const seen: DocumentDataController[] = [];
    function Screen() {
      const c = useController();
      seen.push(c);
      return <span>{String(c.choices.isShowAll)}</span>;
    }
    const draw = () =>
      renderToStaticMarkup(
        <AppRoot controller={controller}>
          <Screen />
          <Screen />
        </AppRoot>,
      );
    expect(draw()).toBe('<span>false</span><span>false</span>');
    seen[0].choices.toggleShowAll();
    expect(draw()).toBe('<span>true</span><span>true</span>');
    expect(seen).toEqual([controller, controller, controller, controller]);
    expect(seen.every((c) => c === controller)).toBe(true);
  });

  it('refuses a screen drawn outside the root', () => {
    function Screen() {
      useController();
      return null;
    }
    expect(() => renderToStaticMarkup(<Screen />)).toThrow(/outside the app root/);
  });
});
