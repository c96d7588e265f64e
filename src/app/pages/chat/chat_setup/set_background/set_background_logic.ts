import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import type { ScreenUi } from '@/common/utils/screen_ui';

const log = Logger.create('chat background');

/** What the background pages need of the chat they were opened over. */
export interface BackgroundChat {
  /** The path of the picture the chat shows now, '' for the default. */
  readonly background: string;
  changeBackground(path: string): Promise<void>;
  clearBackground(): Promise<void>;
}

/** The app's copies of background pictures in the virtual file layer. */
export interface BackgroundFiles {
  keep(file: File): Promise<string>;
  remove(path: string): Promise<void>;
}

export interface SetBackgroundImageDeps extends ScreenUi {
  /** The open chat; none when no chat page is open. */
  chat?: BackgroundChat;
  files: BackgroundFiles;
  /** One picture from the album or the camera; none when the user closes the chooser. */
  pick(source: 'album' | 'camera'): Promise<File | undefined>;
  /** Opens the preview; it answers true when the picture was applied. */
  openPreview(path: string): Promise<unknown>;
  notAPicture: string;
  keepFailed: string;
}

/**
 * A replaced or cleared background gives up its copy: each chat's picture is the app's own
 * file, so nothing else can still be showing it.
 */
export function dropCopy(files: BackgroundFiles, previous: string, kept: string): void {
  if (!previous || previous === kept) return;
  files.remove(previous).catch((e: unknown) => log.failed('remove the previous background', e));
}

/** "/set_background_image": album, camera or the default for the open chat's background. */
export class SetBackgroundImageLogic extends ScreenController {
  /** The copy of the picked picture while its preview is open. */
  pickedPath = '';

  constructor(private readonly d: SetBackgroundImageDeps) {
    super();
  }

  onTapAlbum(): Promise<void> {
    return this.pickFrom('album');
  }

  onTapCamera(): Promise<void> {
    return this.pickFrom('camera');
  }

  private async pickFrom(source: 'album' | 'camera'): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.d.pick(source);
    } catch (e) {
      log.failed(`pick from the ${source}`, e);
      return;
    }
    await this.handleAssets(file);
  }

  private async handleAssets(file: File | undefined): Promise<void> {
    if (!file) return;
    if (!file.type.startsWith('image/')) {
      this.d.toast(this.d.notAPicture);
      return;
    }
    let path: string;
    try {
      path = await this.d.files.keep(file);
    } catch (e) {
      // the device would not keep the copy: nothing is shown, nothing changes
      log.failed('keep the picked background', e);
      this.d.toast(this.d.keepFailed);
      return;
    }
    this.pickedPath = path;
    const applied = await this.d.openPreview(path);
    this.pickedPath = '';
    if (applied === true) {
      this.d.back();
      return;
    }
    // the preview was left without confirming: its copy shows nowhere
    dropCopy(this.d.files, path, '');
  }

  recover(): void {
    const chat = this.d.chat;
    if (chat) {
      const previous = chat.background;
      chat
        .clearBackground()
        .then(() => dropCopy(this.d.files, previous, ''))
        .catch((e: unknown) => log.failed('clear the background', e));
    }
    this.d.back();
  }
}

export interface BackgroundPreviewDeps extends ScreenUi {
  args(): unknown;
  chat?: BackgroundChat;
  files: BackgroundFiles;
}

/** "/background_preview": the picked picture as the chat would show it, and its confirmation. */
export class BackgroundPreviewLogic extends ScreenController {
  path = '';

  constructor(private readonly d: BackgroundPreviewDeps) {
    super();
  }

  override onInit(): void {
    const args = this.d.args();
    const path = (args as { path?: unknown } | undefined)?.path;
    this.path = typeof path === 'string' ? path : '';
  }

  confirm(): void {
    const chat = this.d.chat;
    if (chat && this.path) {
      const previous = chat.background;
      const path = this.path;
      chat
        .changeBackground(path)
        .then(() => dropCopy(this.d.files, previous, path))
        .catch((e: unknown) => log.failed('store the background', e));
    }
    this.d.back(true);
  }

  cancel(): void {
    this.d.back();
  }
}
