import { action, makeObservable, observable, observableRef } from 'mobx';
import { Subject } from 'rxjs';
import { StrRes } from '@/common/res/str_res';
import { MediaServices } from '@/common/utils/media_services';
import { readWavHeader } from '@/platform/media/wav';
import { atAllTag, AtTextInputFormatter, mentionsInText } from '@/common/widgets/chat/input/at_text';
import {
  ChatFocusNode,
  ChatTextController,
  collapsed,
} from '@/common/widgets/chat/input/chat_text_controller';

export interface HarnessMember {
  userID: string;
  nickname: string;
}

/** The members the picker stand-in offers in the group chat. */
export const harnessMembers: HarnessMember[] = [
  { userID: 'u1', nickname: 'Ann' },
  { userID: 'u3', nickname: 'Cid' },
];

/**
 * What the chat screen does around its input box, for the gallery: the text, focus and mention
 * mapping, the "@" trigger with a member-picker stand-in, and the switches the screen would set.
 */
export class ChatInputHarness {
  group = true;
  muted = false;
  notInGroup = false;
  multiSelect = false;
  quote = false;
  directional = false;
  pickerOpen = false;
  mentionNames: Record<string, string> = {};
  favoriteUrls: string[] = [];
  readonly controller = new ChatTextController();
  readonly focusNode = new ChatFocusNode();
  readonly closePanels = new Subject<void>();
  readonly inputFormatters = [new AtTextInputFormatter((at) => this.openAtList(at))];
  private atOffset = -1;

  constructor(private readonly record: (line: string) => void) {
    makeObservable(this, {
      group: observable,
      muted: observable,
      notInGroup: observable,
      multiSelect: observable,
      quote: observable,
      directional: observable,
      pickerOpen: observable,
      mentionNames: observableRef,
      favoriteUrls: observableRef,
      set: action,
      openAtList: action,
      pick: action,
      closePicker: action,
      setFavorites: action,
    });
  }

  set<K extends 'group' | 'muted' | 'notInGroup' | 'multiSelect' | 'quote' | 'directional'>(
    key: K,
    on: boolean,
  ): void {
    this[key] = on;
  }

  setFavorites(urls: string[]): void {
    this.favoriteUrls = urls;
  }

  get hintText(): string | undefined {
    return this.muted ? StrRes.youMuted : undefined;
  }

  get members(): HarnessMember[] {
    return [...harnessMembers, { userID: atAllTag, nickname: StrRes.everyone }];
  }

  /** The "@" trigger: in a group the picker opens and the "@" stays while it is open. */
  openAtList(offset: number): string | undefined {
    if (!this.group) return undefined;
    this.atOffset = offset;
    this.pickerOpen = true;
    this.record('openAtList');
    return '@';
  }

  /** The picked members take the place of the "@" the trigger left. */
  pick(members: HarnessMember[]): void {
    this.pickerOpen = false;
    const text = this.controller.text;
    const at = this.atOffset;
    if (at < 0 || at > text.length || members.length === 0) return;
    const tokens = members.map((m) => `@${m.userID} `).join('');
    const cut = text[at] === '@' ? 1 : 0;
    this.mentionNames = {
      ...this.mentionNames,
      ...Object.fromEntries(members.map((m) => [m.userID, m.nickname])),
    };
    this.controller.setValue({
      text: text.slice(0, at) + tokens + text.slice(at + cut),
      selection: collapsed(at + tokens.length),
    });
    this.focusNode.requestFocus();
  }

  closePicker(): void {
    this.pickerOpen = false;
    this.focusNode.requestFocus();
  }

  /** What the chat screen's sender would get: the seconds, the file and, here, the file's format. */
  sendVoice = async (seconds: number, path: string): Promise<void> => {
    const file = await MediaServices.workers.files.read(path);
    const header = file ? readWavHeader(new Uint8Array(await file.blob.arrayBuffer())) : undefined;
    const format = header
      ? `${header.sampleRate} Hz ${header.channels} ch ${header.bitsPerSample} bit`
      : 'not a WAV file';
    this.record(`sendVoice ${seconds} ${path} ${format}`);
  };

  onSend = (text: string): void => {
    const raw = this.controller.text;
    this.record(`onSend ${JSON.stringify(text)} raw ${JSON.stringify(raw)}`);
    const at = mentionsInText(raw, this.mentionNames);
    if (Object.keys(at).length) this.record(`draft at ${JSON.stringify(at)}`);
    this.controller.clear();
  };
}
