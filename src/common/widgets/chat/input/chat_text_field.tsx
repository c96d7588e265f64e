import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import {
  AtSpecialTextSpanBuilder,
  type BuiltText,
  type InputSpan,
} from '@/common/widgets/chat/input/at_text';
import {
  collapsed,
  noSelection,
  type ChatFocusNode,
  type ChatTextController,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '@/common/widgets/chat/input/chat_text_controller';
import {
  deleteText,
  insertText,
  snapOffset,
  tokenRanges,
  widenOverTokens,
  type TokenRange,
} from '@/common/widgets/chat/input/raw_edit';
import { afterChangesDrawn } from '@/framework/frame_reactions';
import '@/common/widgets/chat/input/chat_input.css';

export interface ChatTextFieldProps {
  mentionNames: Readonly<Record<string, string>>;
  focusNode: ChatFocusNode;
  controller: ChatTextController;
  hintText?: string;
  inputFormatters?: readonly TextInputFormatter[];
  enabled?: boolean;
  style?: CSSProperties;
  mentionStyle?: CSSProperties;
  textAlign?: 'start' | 'center';
  onSpansBuilt?: (displayed: string, raw: string) => void;
  /** The accessible name of the field. */
  label?: string;
}

// an anchor for the caret where a mention has no text beside it; it stands for no raw text
const anchor = '\u200b';

/** The field's DOM over the spans: one child per span, a text node or a mention element. */
class SpanDom {
  readonly tokens: TokenRange[];
  private readonly nodes: Node[] = [];
  private spans: InputSpan[] = [];

  constructor(
    readonly root: HTMLElement,
    readonly built: BuiltText,
    readonly rawLength: number,
  ) {
    this.tokens = tokenRanges(built.spans);
  }

  render(): void {
    const doc = this.root.ownerDocument;
    const children: Node[] = [];
    const spans = this.withAnchors(this.built.spans);
    for (const span of spans) {
      if (span.kind === 'plain') {
        children.push(doc.createTextNode(span.text === '' ? anchor : span.text));
      } else {
        const el = doc.createElement('span');
        el.contentEditable = 'false';
        el.className = 'chat-text-mention';
        el.dataset.raw = span.raw;
        el.textContent = span.display;
        if (span.style) Object.assign(el.style, span.style);
        children.push(el);
      }
      this.nodes.push(children[children.length - 1]);
    }
    this.spans = spans;
    // a last line break shows its empty line only with something after it
    const last = spans[spans.length - 1];
    if (last?.kind === 'plain' && last.text.endsWith('\n')) children.push(doc.createElement('br'));
    this.root.replaceChildren(...children);
  }

  /** Empty plain spans before, between and after mentions that have no text there. */
  private withAnchors(spans: readonly InputSpan[]): InputSpan[] {
    if (!spans.some((s) => s.kind === 'special')) return [...spans];
    const out: InputSpan[] = [];
    let prevPlain = false;
    for (const s of spans) {
      if (s.kind === 'special' && !prevPlain) out.push({ kind: 'plain', text: '', start: s.start });
      out.push(s);
      prevPlain = s.kind === 'plain';
    }
    if (!prevPlain) out.push({ kind: 'plain', text: '', start: this.rawLength });
    return out;
  }

  /** Where a raw offset lies in the DOM. */
  point(offset: number): [Node, number] {
    for (let i = 0; i < this.spans.length; i++) {
      const s = this.spans[i];
      if (s.kind !== 'plain') continue;
      if (offset >= s.start && offset <= s.start + s.text.length)
        return [this.nodes[i], s.text === '' ? anchor.length : offset - s.start];
    }
    return [this.root, this.root.childNodes.length];
  }

  /** The raw offset of a DOM position; a position inside a mention goes to its edge. */
  offset(node: Node, at: number): number {
    if (node === this.root) {
      const child = this.root.childNodes[at];
      const i = child ? this.nodes.indexOf(child) : -1;
      return i < 0 ? this.rawLength : this.spans[i].start;
    }
    let child: Node | null = node;
    while (child && child.parentNode !== this.root) child = child.parentNode;
    const i = child ? this.nodes.indexOf(child) : -1;
    if (i < 0) return this.rawLength;
    const s = this.spans[i];
    if (s.kind === 'plain') return s.start + (s.text === '' ? 0 : Math.min(at, s.text.length));
    return at === 0 && node === child ? s.start : s.start + s.raw.length;
  }

  /** The raw selection of the page's selection inside the field, never inside a mention. */
  readSelection(): TextSelection | undefined {
    const sel = this.root.ownerDocument.getSelection();
    if (!sel?.anchorNode || !sel.focusNode) return undefined;
    if (!this.root.contains(sel.anchorNode) || !this.root.contains(sel.focusNode)) return undefined;
    const base = this.offset(sel.anchorNode, sel.anchorOffset);
    const extent = this.offset(sel.focusNode, sel.focusOffset);
    const forward = base <= extent;
    return {
      baseOffset: snapOffset(base, this.tokens, forward ? 'start' : 'end'),
      extentOffset: snapOffset(extent, this.tokens, forward ? 'end' : 'start'),
    };
  }

  writeSelection(selection: TextSelection): void {
    const sel = this.root.ownerDocument.getSelection();
    if (!sel || selection.baseOffset < 0) return;
    const [an, ao] = this.point(selection.baseOffset);
    const [fn, fo] = this.point(selection.extentOffset);
    sel.setBaseAndExtent(an, ao, fn, fo);
  }

  rangeOf(r: StaticRange): TokenRange {
    const a = this.offset(r.startContainer, r.startOffset);
    const b = this.offset(r.endContainer, r.endOffset);
    return widenOverTokens(Math.min(a, b), Math.max(a, b), this.tokens);
  }
}

const sameSelection = (a: TextSelection, b: TextSelection | undefined) =>
  b !== undefined && a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;

/** The same names for the same ids: a mapping built anew on each redraw of the screen draws nothing. */
function sameNames(
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>> | undefined,
): boolean {
  if (a === b) return true;
  if (!b) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

const deletions: Record<string, 'backward' | 'forward'> = {
  deleteContentBackward: 'backward',
  deleteContentForward: 'forward',
  deleteWordBackward: 'backward',
  deleteWordForward: 'forward',
  deleteSoftLineBackward: 'backward',
  deleteSoftLineForward: 'forward',
  deleteHardLineBackward: 'backward',
  deleteHardLineForward: 'forward',
  deleteByCut: 'backward',
  deleteByDrag: 'backward',
  deleteContent: 'backward',
};

/**
 * A multi-line field of plain text and mentions. The controller holds the raw text ("@u1 ");
 * the field shows each mapped mention as one element ("@Ann ") that the caret steps over and a
 * deletion takes whole. Every edit is read from the browser's `beforeinput` and applied to the
 * raw text, so the page's own editing never changes what is sent.
 */
export function ChatTextField({
  mentionNames,
  focusNode,
  controller,
  hintText,
  inputFormatters = [],
  enabled = true,
  style,
  mentionStyle,
  textAlign = 'start',
  onSpansBuilt,
  label,
}: ChatTextFieldProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const domRef = useRef<SpanDom | null>(null);
  const composing = useRef<TextEditingValue | null>(null);
  const redraw = useRef<() => void>(() => undefined);
  const props = useRef({ mentionNames, inputFormatters, mentionStyle, onSpansBuilt, enabled });
  props.current = { mentionNames, inputFormatters, mentionStyle, onSpansBuilt, enabled };

  useLayoutEffect(() => {
    const root = rootRef.current!;
    let shownText: string | undefined;
    let shownNames: Readonly<Record<string, string>> | undefined;
    /** The selection last written into or read from the page over the current spans. */
    let shownSelection: TextSelection | undefined;
    /** Grows with every rebuild of the field's spans. */
    let builds = 0;

    /**
     * A caret write put off until the frame's changes are drawn: a write lays the page out at
     * once, and the typed text's own layout comes with the frame's. A text typed and sent in one
     * go never writes it at all.
     */
    let caretDue: { done: boolean } | undefined;
    const writeCaret = () => {
      if (caretDue) caretDue.done = true;
      caretDue = undefined;
      const { selection } = controller.value;
      if (root.ownerDocument.activeElement === root && !sameSelection(selection, shownSelection)) {
        domRef.current!.writeSelection(selection);
        shownSelection = selection;
      }
    };
    /**
     * Before the page's selection is read: a put-off caret is written now, unless the user moved
     * the selection away from where the last rebuild left it, which is then the one that counts.
     */
    const settleCaret = () => {
      if (!caretDue) return;
      if (sameSelection(domRef.current?.readSelection() ?? noSelection, shownSelection)) writeCaret();
      else {
        caretDue.done = true;
        caretDue = undefined;
      }
    };

    const draw = (force = false, caretLater = false) => {
      const { text, selection } = controller.value;
      const p = props.current;
      if (force || text !== shownText || !sameNames(p.mentionNames, shownNames)) {
        const built = new AtSpecialTextSpanBuilder(p.mentionNames, p.mentionStyle, p.onSpansBuilt).build(
          text,
        );
        const dom = new SpanDom(root, built, text.length);
        dom.render();
        domRef.current = dom;
        shownText = text;
        shownNames = p.mentionNames;
        root.dataset.empty = text === '' ? 'true' : 'false';
        builds++;
        // new spans take the page's selection to their start: right as it is for an emptied field.
        // An unfocused field holds none, and reading it lays the page out at once
        shownSelection = root.ownerDocument.activeElement === root ? dom.readSelection() : undefined;
      }
      // the page's selection is written only when it may differ: each write lays the page out
      if (root.ownerDocument.activeElement !== root || sameSelection(selection, shownSelection)) {
        if (caretDue) caretDue.done = true;
        caretDue = undefined;
      } else if (!caretLater) writeCaret();
      else if (!caretDue) {
        const due = { done: false };
        caretDue = due;
        afterChangesDrawn(() => {
          if (!due.done) settleCaret();
        });
      }
    };
    draw(true);
    /** While the page's own edit is applied: its caret may wait for the frame. */
    let typing = false;
    const offController = controller.addListener(() => draw(false, typing));
    redraw.current = () => draw();

    const current = (): TextEditingValue => {
      settleCaret();
      const sel = domRef.current?.readSelection();
      return sel ? { text: controller.text, selection: sel } : controller.value;
    };
    // formatters compare against the value the edit was made on: the controller's own selection
    // can lag the page's, as selectionchange arrives after a fast typist's next key
    const apply = (next: TextEditingValue, old: TextEditingValue = controller.value) => {
      let value = next;
      for (const f of props.current.inputFormatters) value = f.formatEditUpdate(old, value);
      const before = builds;
      typing = true;
      try {
        controller.setValue(value);
      } finally {
        typing = false;
      }
      // the change drew the field already; otherwise the page's own edit may be on screen
      if (builds === before) draw(true, true);
    };

    const onBeforeInput = (e: InputEvent) => {
      if (!props.current.enabled) {
        e.preventDefault();
        return;
      }
      if (e.isComposing || e.inputType === 'insertCompositionText') return;
      e.preventDefault();
      const value = current();
      const type = e.inputType;
      if (type === 'insertText' || type === 'insertReplacementText') {
        const data = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
        if (data !== '') apply(insertText(value, data), value);
      } else if (type === 'insertLineBreak' || type === 'insertParagraph') {
        apply(insertText(value, '\n'), value);
      } else if (type === 'insertFromPaste' || type === 'insertFromDrop' || type === 'insertFromYank') {
        // pasted as plain text, whatever the clipboard also holds
        const data = (e.dataTransfer?.getData('text/plain') ?? e.data ?? '').replace(/\r\n?/g, '\n');
        if (data !== '') apply(insertText(value, data), value);
      } else if (type in deletions) {
        const dom = domRef.current!;
        const collapsedSel = value.selection.baseOffset === value.selection.extentOffset;
        // wider deletions (a word, a line) come with the range the browser would remove
        const targets = e.getTargetRanges();
        const range =
          collapsedSel && type !== 'deleteContentBackward' && type !== 'deleteContentForward' && targets[0]
            ? dom.rangeOf(targets[0])
            : undefined;
        apply(deleteText(value, deletions[type], dom.tokens, range), value);
      }
    };

    const onCompositionStart = () => {
      composing.current = current();
    };
    const onCompositionEnd = (e: CompositionEvent) => {
      const before = composing.current ?? controller.value;
      composing.current = null;
      // the page wrote the composed text into the DOM itself: the raw text takes it, then redraws
      if (e.data) apply(insertText(before, e.data), before);
      else draw(true);
    };

    const onSelectionChange = () => {
      if (composing.current || root.ownerDocument.activeElement !== root) return;
      const sel = domRef.current?.readSelection();
      if (!sel) return;
      // where the rebuild left it, with the caret still to be written: not the user's doing
      if (caretDue && sameSelection(sel, shownSelection)) return;
      settleCaret();
      shownSelection = sel;
      controller.setValue({ text: controller.text, selection: sel });
      const dom = root.ownerDocument.getSelection();
      // the caret never rests inside a mention
      if (dom && domRef.current) {
        const back = domRef.current.readSelection();
        if (back && (back.baseOffset !== sel.baseOffset || back.extentOffset !== sel.extentOffset))
          domRef.current.writeSelection(sel);
      }
    };

    const onFocus = () => {
      if (controller.selection.baseOffset < 0 || controller.selection === noSelection) {
        const sel = domRef.current?.readSelection();
        controller.setValue({ text: controller.text, selection: sel ?? collapsed(controller.text.length) });
      } else {
        if (caretDue) caretDue.done = true;
        caretDue = undefined;
        domRef.current?.writeSelection(controller.selection);
        shownSelection = controller.selection;
      }
      focusNode.focusChanged(true);
    };
    const onBlur = () => focusNode.focusChanged(false);
    const onCopy = (e: ClipboardEvent) => {
      settleCaret();
      const sel = domRef.current?.readSelection();
      if (!sel || !e.clipboardData) return;
      const from = Math.min(sel.baseOffset, sel.extentOffset);
      const to = Math.max(sel.baseOffset, sel.extentOffset);
      if (from === to) return;
      e.preventDefault();
      e.clipboardData.setData('text/plain', controller.text.slice(from, to));
    };

    const onCut = (e: ClipboardEvent) => {
      onCopy(e);
      if (!e.defaultPrevented || !props.current.enabled) return;
      apply(deleteText(current(), 'backward', domRef.current?.tokens ?? []));
    };

    const listening = new AbortController();
    const signal = listening.signal;
    // a key moves the page's caret from where the page has it: the put-off one is written first
    root.addEventListener('keydown', settleCaret, { signal, capture: true });
    root.addEventListener('beforeinput', onBeforeInput, { signal });
    root.addEventListener('compositionstart', onCompositionStart, { signal });
    root.addEventListener('compositionend', onCompositionEnd, { signal });
    root.addEventListener('focus', onFocus, { signal });
    root.addEventListener('blur', onBlur, { signal });
    root.addEventListener('copy', onCopy, { signal });
    root.addEventListener('cut', onCut, { signal });
    root.ownerDocument.addEventListener('selectionchange', onSelectionChange, { signal });
    const detach = focusNode.attach({
      focus: () => root.focus({ preventScroll: true }),
      blur: () => root.blur(),
    });
    return () => {
      if (caretDue) caretDue.done = true;
      offController();
      detach();
      listening.abort();
    };
  }, [controller, focusNode]);

  // a new mapping (a member picked) redraws the mentions
  useLayoutEffect(() => {
    redraw.current();
  }, [mentionNames, mentionStyle]);

  return (
    <div
      ref={rootRef}
      className="chat-text-field"
      role="textbox"
      aria-multiline="true"
      aria-label={label ?? hintText ?? 'input'}
      aria-disabled={!enabled}
      aria-placeholder={hintText}
      data-placeholder={hintText ?? ''}
      contentEditable={enabled}
      suppressContentEditableWarning
      spellCheck
      autoCorrect="on"
      tabIndex={0}
      style={{ ...style, textAlign }}
      onPointerDown={() => {
        if (!enabled) return;
        focusNode.canRequestFocus = true;
      }}
    />
  );
}
