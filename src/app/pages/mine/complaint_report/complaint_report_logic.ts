import { action, computed, makeObservable, observable } from 'mobx';
import { limitUnits } from '@/common/utils/limit_units';
import { ScreenController } from '@/framework/screen_controller';
import { Logger } from '@/framework/log/logger';
import { UserInfo } from '@/sdk/models/user_info';
import { FriendInfo } from '@/sdk/models/friend_info';
import { GroupInfo } from '@/sdk/models/group_info';
import type { ServiceResp } from '@/app/models/service_resp';
import type { ScreenUi } from '@/common/utils/screen_ui';
import { StrRes, type GetterKey } from '@/common/res/str_res';

const log = Logger.create('ComplaintReport');

export interface SceneOption {
  value: string;
  label: string;
}

// a getter, so a scene reads in the language chosen since the table was built
const scene = (value: string, key: GetterKey): SceneOption => ({
  value,
  get label() {
    return StrRes[key];
  },
});

export const sceneOptions: readonly SceneOption[] = [
  scene('MINOR_INFRINGEMENT', 'sceneMinorInfringement'),
  scene('FRAUD', 'sceneFraud'),
  scene('ILLEGAL', 'sceneIllegal'),
  scene('HARASSMENT', 'harassment'),
  scene('BAD_VALUE', 'sceneBadValue'),
  scene('OTHER', 'other'),
];

export const maxImages = 5;
export const maxReason = 200;

/** A picture taken into the form: its local file and an address the thumbnail shows it from. */
export interface PickedImage {
  path: string;
  previewUrl: string;
}

export interface ReportBody {
  violationScene: string;
  targetId: string;
  reportTarget: string;
  reportType: number;
  reportReason: string;
  evidenceIds: string[];
}

export interface ComplaintReportDeps extends ScreenUi {
  /** The route's argument: a map fixes the target. */
  args: unknown;
  pickScene(options: readonly SceneOption[]): Promise<SceneOption | undefined>;
  pickTargetKind(): Promise<'person' | 'group' | undefined>;
  /** The contact picker in its one-person mode; its result as it closes. */
  selectContacts(): Promise<unknown>;
  /** "/select_group"; the chosen group as it closes. */
  selectGroup(): Promise<unknown>;
  /** Pictures from the device, in the order chosen. */
  pickImages(): Promise<PickedImage[]>;
  releasePreview(url: string): void;
  /** The stored file's reference, or null when the upload failed. */
  uploadImage(path: string): Promise<string | null>;
  /** The report to the gateway; a transport failure fails the call. */
  createReport(body: ReportBody): Promise<ServiceResp>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The first check the form fails, as its toast says it; undefined when it is complete. */
export function formRefusal(f: {
  violationScene: string;
  targetId: string;
  reportReason: string;
  imageCount: number;
}): string | undefined {
  if (f.violationScene === '') return StrRes.pleaseSelectViolationScene;
  if (f.targetId === '') return StrRes.pleaseSelectReportObject;
  if (f.reportReason.trim() === '') return StrRes.enterComplaintReason;
  if (f.imageCount === 0) return StrRes.uploadReportEvidence;
  return undefined;
}

/** "/complaint_report": a scene, a person or group, a reason and up to five pictures, to the gateway. */
export class ComplaintReportLogic extends ScreenController {
  readonly sceneOptions = sceneOptions;
  violationScene = '';
  violationSceneLabel = '';
  targetId = '';
  reportTarget = '';
  reportType = 0;
  readonly fixedTarget: boolean;
  reportReason = '';
  readonly imagePaths = observable.array<string>([], { deep: false });
  readonly evidenceIds = observable.array<string>([], { deep: false });
  private readonly previews = new Map<string, string>();

  constructor(private readonly d: ComplaintReportDeps) {
    super();
    const a = d.args;
    this.fixedTarget = typeof a === 'object' && a !== null && !Array.isArray(a);
    if (this.fixedTarget) {
      const m = a as Record<string, unknown>;
      this.reportType = m.reportType === 1 ? 1 : 0;
      this.targetId = text(m.targetId);
      this.reportTarget = text(m.reportTarget);
    }
    makeObservable<ComplaintReportLogic, 'setTarget'>(this, {
      violationScene: observable,
      violationSceneLabel: observable,
      targetId: observable,
      reportTarget: observable,
      reportType: observable,
      reportReason: observable,
      canAddImage: computed,
      onReasonChanged: action,
      setTarget: action,
      removeImage: action,
    });
  }

  get canAddImage(): boolean {
    return this.imagePaths.length < maxImages;
  }

  previewOf(path: string): string | undefined {
    return this.previews.get(path);
  }

  onReasonChanged(reason: string): void {
    this.reportReason = limitUnits(reason, maxReason);
  }

  async showViolationSceneDialog(): Promise<void> {
    const chosen = await this.d.pickScene(this.sceneOptions);
    if (!chosen) return;
    action(() => {
      this.violationScene = chosen.value;
      this.violationSceneLabel = chosen.label;
    })();
  }

  async selectReportObject(): Promise<void> {
    if (this.fixedTarget) return;
    const kind = await this.d.pickTargetKind();
    if (kind === 'person') await this.selectPerson();
    else if (kind === 'group') await this.selectGroup();
  }

  private setTarget(type: number, id: string, name: string): void {
    this.reportType = type;
    this.targetId = id;
    this.reportTarget = name;
  }

  async selectPerson(): Promise<void> {
    const result = await this.d.selectContacts();
    const first: unknown = Array.isArray(result) ? result[0] : undefined;
    if (first instanceof UserInfo || first instanceof FriendInfo) {
      const name = first.remark || first.nickname || '';
      this.setTarget(0, first.userID ?? '', name);
    }
  }

  async selectGroup(): Promise<void> {
    const result = await this.d.selectGroup();
    if (result instanceof GroupInfo) this.setTarget(1, result.groupID, result.groupName ?? '');
  }

  async pickImage(): Promise<void> {
    let picked: PickedImage[];
    try {
      picked = await this.d.pickImages();
    } catch (e) {
      log.failed('pick pictures', e);
      return;
    }
    action(() => {
      for (const p of picked) {
        if (this.imagePaths.length >= maxImages) {
          this.d.releasePreview(p.previewUrl);
          continue;
        }
        this.previews.set(p.path, p.previewUrl);
        this.imagePaths.push(p.path);
      }
    })();
  }

  /** The references of an earlier attempt keep their places: a removed picture takes its own along. */
  removeImage(index: number): void {
    const [path] = this.imagePaths.splice(index, 1);
    if (this.evidenceIds.length > index) this.evidenceIds.splice(index, 1);
    if (path !== undefined && !this.imagePaths.includes(path)) {
      const url = this.previews.get(path);
      if (url) this.d.releasePreview(url);
      this.previews.delete(path);
    }
  }

  async submitComplaint(): Promise<void> {
    const refusal = formRefusal({
      violationScene: this.violationScene,
      targetId: this.targetId,
      reportReason: this.reportReason,
      imageCount: this.imagePaths.length,
    });
    if (refusal) {
      this.d.toast(refusal);
      return;
    }
    let sent = false;
    try {
      sent = await this.d.busy(() => this.send());
    } catch (e) {
      // the gateway client has said what went wrong; the form stays for another try
      log.failed('send the report', e);
      return;
    }
    if (!sent) return;
    this.d.toast(StrRes.submitSuccess);
    this.d.back();
  }

  private async send(): Promise<boolean> {
    action(() => this.evidenceIds.clear())();
    // one after another: the gateway's file service takes one picture at a time from a user
    for (const path of [...this.imagePaths]) {
      const reference = await this.d.uploadImage(path);
      if (reference === null || reference === '') {
        this.d.toast(StrRes.uploadPictureFailedRetry);
        return false;
      }
      action(() => this.evidenceIds.push(reference))();
    }
    const resp = await this.d.createReport({
      violationScene: this.violationScene,
      targetId: this.targetId,
      reportTarget: this.reportTarget,
      reportType: this.reportType,
      reportReason: this.reportReason,
      evidenceIds: [...this.evidenceIds],
    });
    if (resp.success) return true;
    this.d.toast(resp.codeMsg || StrRes.submitFailed);
    return false;
  }

  override onClose(): void {
    for (const url of this.previews.values()) this.d.releasePreview(url);
    this.previews.clear();
    super.onClose();
  }
}
