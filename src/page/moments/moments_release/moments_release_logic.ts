import { computed, makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import { TextEditingController } from "../../../common/logic/text_editing_controller";
import { limitChars } from "../../../common/utils/char_limit";
import type { PhotoAsset, PhotoPicker } from "../../../common/widget/photo_picker";
import type { MomentsList } from "../../../model/moments/moments_list_entity";
import type { MomentsTopicItemEntity } from "../../../model/moments/moments_topic_item_entity";

/** The most characters a moment's text may hold (an emoji counts once). */
export const MAX_TEXT = 250;

/** What posting needs of the app: pictures, uploads, the post itself and the overlay. */
export interface MomentsReleasePorts {
  topicList(): Promise<MomentsTopicItemEntity[] | undefined>;
  /** The file of a picked picture. */
  readAsset(asset: PhotoAsset): Promise<File | null>;
  compress(file: File): Promise<File | null>;
  /** The uploaded picture's link, or undefined when the upload failed. */
  upload(file: File): Promise<string | undefined>;
  release(msg: string, pic: string, priv: string, topicId: string): Promise<MomentsList | undefined>;
  picker: PhotoPicker;
  takePhoto(): Promise<PhotoAsset | null>;
  showLoading(text: string): void;
  dismissLoading(): void;
  isLoading(): boolean;
  toast(text: string): void;
  insertMoment(post: MomentsList): void;
  closePage(): void;
  confirmLeave(leave: () => void): void;
  later(ms: number, run: () => void): void;
}

/** A link as a URI: absolute links are normalised, others kept as the server wrote them. */
export function normaliseLink(link: string): string {
  try {
    return new URL(link).href;
  } catch {
    return link;
  }
}

/** The loading overlay as the posting page last saw it. */
export type LoadingStatus = "show" | "dismiss";

/** A picture's link, or why it has none: its upload failed, or its file could not be read or compressed. */
type PictureLink = { link: string } | { failed: "upload" | "file" };

/** Shown when a picture's file cannot be read or compressed (no request, so no message of the HTTP client). */
export const PICTURE_UNREADABLE = "图片读取失败，请重新选择";

/**
 * The posting page: text, up to four pictures, a topic and a visibility. Every attempt uploads
 * every picture, and the post is sent only when each has its link; a failed upload leaves the
 * HTTP client's message alone on the screen.
 */
export class MomentsReleaseLogic {
  readonly maxImageCount = 4;
  /** The moment's text. */
  readonly textController = new TextEditingController();
  topicList: MomentsTopicItemEntity[] = [];
  topicIndex = -1;
  selectAssets: PhotoAsset[] = [];
  watchType = 1;
  address = "";
  isReleased = false;
  private posting = false;

  constructor(private readonly ports: MomentsReleasePorts) {
    makeObservable(this, {
      topicList: observableRef,
      topicIndex: observable,
      selectAssets: observableShallow,
      watchType: observable,
      hasContent: computed,
    });
  }

  /** The loading overlay's latest status: while it shows, the close icon and back do nothing. */
  get loadingStatus(): LoadingStatus {
    return this.ports.isLoading() ? "show" : "dismiss";
  }

  get text(): string {
    return this.textController.text;
  }

  get hasContent(): boolean {
    return this.text !== "";
  }

  /** The picked pictures, for the shared picture grid. */
  get selectedAssets(): PhotoAsset[] {
    return this.selectAssets;
  }

  onInit(): void {
    void this.momentsTopicList();
  }

  async momentsTopicList(): Promise<void> {
    const topics = await this.ports.topicList();
    if (topics) runInAction(() => (this.topicList = topics));
  }

  /** The text as typed, cut to 250 characters (an emoji counts once). */
  setText(text: string): void {
    this.textController.setText(limitChars(text, MAX_TEXT));
  }

  chooseTopic(index: number): void {
    runInAction(() => (this.topicIndex = index));
  }

  setWatchType(value: number): void {
    runInAction(() => (this.watchType = value));
  }

  removeAsset(index: number): void {
    runInAction(() => this.selectAssets.splice(index, 1));
  }

  private full(): boolean {
    if (this.selectAssets.length <= this.maxImageCount - 1) return false;
    this.ports.toast(`最多可以选择${this.maxImageCount}张照片`);
    return true;
  }

  async getCamera(): Promise<void> {
    if (this.full()) return;
    const photo = await this.ports.takePhoto();
    if (photo) runInAction(() => this.selectAssets.push(photo));
  }

  async getGalleryList(): Promise<void> {
    if (this.full()) return;
    const access = await this.ports.picker.requestAccess();
    if (access === "denied") return;
    const picked = await this.ports.picker.pickAssets({
      maxAssets: this.maxImageCount,
      selected: [...this.selectAssets],
      themeColor: "#835DFF",
    });
    if (picked) runInAction(() => this.selectAssets.splice(0, this.selectAssets.length, ...picked));
  }

  /** "发动态": uploads every picture, then posts. */
  async imageUplaodUrl(): Promise<void> {
    // A second "发动态" before the answer would post the moment twice.
    if (this.posting) return;
    this.posting = true;
    this.ports.showLoading("发布中，请稍等");
    try {
      if (this.text === "") {
        this.ports.dismissLoading();
        this.ports.toast("请输入要分享的内容");
        return;
      }
      const results = await Promise.all(this.selectAssets.map((asset) => this.linkOf(asset)));
      const links = results.flatMap((r) => ("link" in r ? [r.link] : []));
      if (links.length < results.length) {
        this.ports.dismissLoading();
        if (results.some((r) => "failed" in r && r.failed === "file")) this.ports.toast(PICTURE_UNREADABLE);
        return;
      }
      await this.momentsRelease(links.join(","));
    } finally {
      this.posting = false;
    }
  }

  private async linkOf(asset: PhotoAsset): Promise<PictureLink> {
    try {
      const file = await this.ports.readAsset(asset);
      const compressed = file && (await this.ports.compress(file));
      if (!compressed) return { failed: "file" };
      const link = await this.ports.upload(compressed);
      return link === undefined ? { failed: "upload" } : { link: normaliseLink(link) };
    } catch (error) {
      console.warn("[moments] picture not uploaded", error);
      return { failed: "file" };
    }
  }

  async momentsRelease(pic: string): Promise<void> {
    const topicId = this.topicList[this.topicIndex]?.id ?? "";
    const post = await this.ports.release(this.text, pic, String(this.watchType), topicId);
    if (!post) {
      this.ports.dismissLoading();
      return;
    }
    await new Promise<void>((resolve) =>
      this.ports.later(300, () => {
        this.isReleased = true;
        this.ports.dismissLoading();
        this.ports.insertMoment(post);
        this.ports.closePage();
        resolve();
      }),
    );
  }

  /** Close icon and back: ignored while posting; asks first when something would be lost. */
  closePage(): void {
    if (this.loadingStatus === "show") return;
    const empty = this.text === "" && this.topicIndex === -1 && this.selectAssets.length === 0;
    if (empty || this.isReleased) this.ports.closePage();
    else this.ports.confirmLeave(() => this.ports.closePage());
  }

  onClose(): void {}
}
