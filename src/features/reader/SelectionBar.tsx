import { IonIcon } from '@ionic/react';
import { closeOutline, colorFillOutline, copyOutline, createOutline, playCircleOutline, shareSocialOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { text, type AppTextKey } from '../../data/appTexts';
import type { DocumentDataController } from '../../data/DocumentDataController';
import type { PassageAnchor } from '../../data/kept/anchor';
import { sharedPassageText } from '../../data/kept/sharedText';
import type { Language } from '../../data/language';
import { newHighlightId, type Highlight, type HighlightColour } from '../../data/library/Highlights';
import type { ListenSource } from '../../data/readAloud/listenSource';
import { HIGHLIGHT_COLOURS } from '../../data/schema/highlights';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import type { Navigator } from '../../ui/navigator';
import { afterNextPaint } from '../../ui/afterPaint';
import { highlightAt, type HighlightMarks } from './highlightMarks';
import { openNoteDialog } from './NoteDialog';
import { headingBefore, passageOnPage, percentAt, selectedPassage } from './passageAt';
import type { ReaderView } from './readerView';
import './selectionBar.css';

export const COLOUR_NAMES: Record<HighlightColour, AppTextKey> = { yellow: 'KeepColourYellow', green: 'KeepColourGreen', blue: 'KeepColourBlue', pink: 'KeepColourPink' };

/** What the bar acts on: the passage selected, or a highlight tapped. */
type Target = { kind: 'selection'; start: number; end: number } | { kind: 'highlight'; id: string };

/** The colour "Highlight" uses: the one chosen last in this session. */
let lastColour: HighlightColour = 'yellow';

export interface SelectionBarProps {
  controller: DocumentDataController;
  navigator: Navigator;
  view: ReaderView;
  marks: HighlightMarks;
  docId: string;
  language: Language;
  bookTitle: string;
  listen?: ListenSource;
}

/**
 * The reader's own bar for a passage: shown while text of the book is selected (highlight in a
 * colour, add a note, share, copy with its reference, listen from there) and when a highlight is
 * tapped (its colour, its note, share, copy, remove). It stands at the foot of the text, away from
 * the system's own selection menu, whose copy stays.
 */
export const SelectionBar = observer(function SelectionBar({ controller, navigator, view, marks, docId, language, bookTitle, listen }: SelectionBarProps) {
  const [target, setTarget] = useState<Target | undefined>();
  // A press on the bar may clear the selection on the way (a tap outside the text): the bar stays for it.
  const pressing = useRef(false);
  useEffect(() => {
    const onSelection = () => {
      const passage = selectedPassage(view);
      if (passage) setTarget({ kind: 'selection', ...passage });
      else if (!pressing.current) setTarget((now) => (now?.kind === 'selection' ? undefined : now));
    };
    // Before the tap reaches "listen from here": a tapped highlight offers its own bar.
    const onTap = (event: MouseEvent) => {
      const selection = window.getSelection();
      if (selection && !selection.isCollapsed) return;
      const id = highlightAt(event.target);
      if (id) {
        event.stopPropagation();
        setTarget({ kind: 'highlight', id });
      } else setTarget((now) => (now?.kind === 'highlight' ? undefined : now));
    };
    document.addEventListener('selectionchange', onSelection);
    view.container.addEventListener('click', onTap, true);
    return () => {
      document.removeEventListener('selectionchange', onSelection);
      view.container.removeEventListener('click', onTap, true);
    };
  }, [view]);

  const highlight = target?.kind === 'highlight' ? controller.highlights.all.find((h) => h.id === target.id) : undefined;
  if (!target || (target.kind === 'highlight' && !highlight)) return null;
  const range = highlight ? { start: highlight.anchor.start, end: highlight.anchor.end } : (target as { start: number; end: number });

  const done = () => {
    pressing.current = false;
    setTarget(undefined);
    window.getSelection()?.removeAllRanges();
  };
  const passage = () => passageOnPage(view, range.start, range.end);
  const withReference = () => {
    const words = passage()?.words ?? highlight?.anchor.excerpt ?? '';
    return sharedPassageText({ passage: words, bookTitle, heading: headingBefore(view, range.start), percent: percentAt(view, range.end) }, language);
  };
  const make = (colour: HighlightColour, note = '') => makeAt(range, colour, note);
  const makeAt = (at: { start: number; end: number }, colour: HighlightColour, note: string): Highlight | undefined => {
    const anchor: PassageAnchor | undefined = passageOnPage(view, at.start, at.end)?.anchor;
    if (!anchor) return undefined;
    const now = Date.now();
    const made: Highlight = { id: newHighlightId(now), docId, language, anchor, colour, note, at: now, changedAt: now };
    // Marked in the press's own frame; the store's write follows it.
    marks.show([...controller.highlights.of(docId, language).filter((h) => !h.lost), made]);
    afterNextPaint(() => void controller.highlights.add(made));
    return made;
  };
  const change = (next: Partial<Pick<Highlight, 'colour' | 'note'>>) => {
    if (highlight) void controller.highlights.update({ ...highlight, ...next, changedAt: Date.now() });
  };

  const onColour = (colour: HighlightColour) => {
    lastColour = colour;
    if (highlight) return change({ colour });
    const made = make(colour);
    window.getSelection()?.removeAllRanges();
    pressing.current = false;
    setTarget(made ? { kind: 'highlight', id: made.id } : undefined);
  };
  const onNote = () => {
    const at = range;
    done();
    openNoteDialog(navigator, language, highlight?.note ?? '', (note) => {
      if (highlight) change({ note });
      else makeAt(at, lastColour, note);
    });
  };
  const onCopy = async () => {
    const words = withReference();
    done();
    const copied = await copyText(words);
    if (copied) navigator.snackbar(text('KeepCopiedTitle', language), text('KeepCopiedMessage', language), 2500);
    else navigator.snackbar(text('KeepCopyFailedTitle', language), text('KeepCopyFailedMessage', language), 4000);
  };
  const onShare = async () => {
    const words = withReference();
    done();
    const outcome = await shareText(words, bookTitle);
    if (outcome === 'copied') navigator.snackbar(text('KeepCopiedTitle', language), text('KeepShareCopiedMessage', language), 4000);
    else if (outcome === 'failed') navigator.snackbar(text('KeepCopyFailedTitle', language), text('KeepCopyFailedMessage', language), 4000);
  };
  const onListen = () => {
    const offset = range.start;
    done();
    if (listen) void controller.readAloud.listen(listen, { offset });
  };
  const onRemove = () => {
    if (highlight) void controller.highlights.remove(highlight.id);
    done();
  };

  const button = (key: AppTextKey, icon: string, onClick: () => void, extra = '') => (
    <button type="button" className={`keep-bar-button ${extra}`} aria-label={text(key, language)} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span aria-hidden="true">{text(key, language)}</span>
    </button>
  );
  return (
    <div
      className="keep-bar"
      role="toolbar"
      aria-label={text(highlight ? 'KeepHighlightBar' : 'KeepSelectionBar', language)}
      onPointerDown={() => (pressing.current = true)}
      onPointerCancel={() => (pressing.current = false)}
      onClick={() => (pressing.current = false)}
      // The selection stays while the bar is pressed (a mouse's press would clear it).
      onMouseDown={(event) => event.preventDefault()}
    >
      <div className="keep-bar-row keep-bar-colours" role="group" aria-label={text('KeepColours', language)}>
        {HIGHLIGHT_COLOURS.map((colour) => (
          <button
            key={colour}
            type="button"
            className="keep-bar-colour"
            data-colour={colour}
            aria-label={text(COLOUR_NAMES[colour], language)}
            aria-pressed={highlight ? highlight.colour === colour : undefined}
            onClick={() => onColour(colour)}
          >
            <span className="keep-bar-swatch" data-colour={colour} aria-hidden="true" />
          </button>
        ))}
        <button type="button" className="keep-bar-colour keep-bar-close" aria-label={text('AppClose', language)} onClick={done}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="keep-bar-row">
        {!highlight && button('KeepHighlight', colorFillOutline, () => onColour(lastColour))}
        {button('KeepAddNote', createOutline, onNote)}
        {button('KeepShare', shareSocialOutline, () => void onShare())}
        {button('KeepCopy', copyOutline, () => void onCopy())}
        {!highlight && listen && button('ReaderListenFromHere', playCircleOutline, onListen)}
        {highlight && button('KeepRemoveHighlight', trashOutline, onRemove)}
      </div>
    </div>
  );
});
