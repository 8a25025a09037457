import type { Material } from '../../datamodel/Material';
import { Category, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { DataManager } from '../../managers/DataManager';
import { showErrorToast } from '../../navigation/Toasts';
import { mentionIds } from '../../ui/TextParser/markup';
import { markFeedForReload } from '../PostDetail/feedReload';
import { _tagsDifference, fileNameOf, present, hashtagsOf, isVideoMaterial } from './postFormRules';

export const UPLOAD_FAILED_TEXT = 'Some files could not be uploaded.\nPlease try again.';
export const VIDEO_UPLOAD_MESSAGE =
  'Uploading your video; it will be online momentarily.\nYou will receive a notification once it is uploaded (if your settings allow notifications).';

/** The texts of the form at the moment "Post" or "Update" is pressed. */
export interface PostInputs {
  Title: string;
  Description: string;
  /** Empty for a topic. */
  extra: [string, string, string];
}

/** What a save flow needs of its form. */
export interface FlowHost {
  isCase: boolean;
  readInputs(): PostInputs;
  pendingFiles(): readonly string[];
  implicitTags(): readonly Category[];
  /** The information dialog of a video upload; completes on its "OK". */
  showVideoDialog(title: string): Promise<void>;
  /** Closes the form (its own clean-up runs as it goes). */
  close(): void;
  /** The form is still on screen: late answers act on nothing else. */
  alive(): boolean;
}

const kind = (isCase: boolean) => (isCase ? 'case' : 'topic');
const Kind = (isCase: boolean) => (isCase ? 'Case' : 'Topic');
const sameInputs = (a: PostInputs, b: PostInputs) => a.Title === b.Title && a.Description === b.Description && a.extra.every((t, i) => t === b.extra[i]);

function writeInputs(post: Post, inputs: PostInputs, isCase: boolean): void {
  post.Title = inputs.Title;
  post.Description = inputs.Description;
  if (isCase) [post.ExtraText_1, post.ExtraText_2, post.ExtraText_3] = inputs.extra;
}

function logCrud(isCase: boolean, action: 'create' | 'update', saved: Post): void {
  Global.tracking.logEvent('CRUD', { post: kind(isCase), action, post_title: saved.Title, userid: DataManager.instance.userId });
}

export function logMaterialEvent(isCase: boolean, action: 'upload_material' | 'remove', material: Material): void {
  Global.tracking.logEvent('materials', {
    screen_name: Global.tracking.screenName,
    post: kind(isCase),
    action,
    action_detail: material.Name,
    userid: DataManager.instance.userId,
  });
}

/** Sends whom the description mentions, without waiting; the client reports a refusal. */
function addMentions(groupKey: string, post: Post, ids: readonly string[]): void {
  if (ids.length === 0 || !post.CommunityIdentificator) return;
  DataManager.instance.addMentionsTopic(groupKey, post.CommunityIdentificator, ids).catch(() => {});
}

/** Runs a request; a failure the client has reported already reads as no answer. */
async function attempt<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    console.log(`Save: ${String((e as Error)?.message ?? e)}`);
    return null;
  }
}

/**
 * The save flows of the case and topic form. Each step that the service accepted is kept,
 * so pressing the button again after a failure goes on where it stopped: the post is created
 * once, and each file is uploaded once.
 */
export class PostSaveFlow {
  private running = false;
  /** Pending paths the service took, with what it made of them. */
  private readonly uploaded = new Map<string, Material>();
  /** The post the service created, and the texts it was created (or last saved) with. */
  private created: { post: Post; inputs: PostInputs } | null = null;

  constructor(
    private readonly host: FlowHost,
    private readonly groupKey: string,
  ) {}

  get isSaving(): boolean {
    return this.running;
  }

  /** Paths already uploaded by an earlier attempt. */
  get uploadedPaths(): string[] {
    return [...this.uploaded.keys()];
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    // a second press while a flow runs is ignored
    if (this.running) return;
    this.running = true;
    try {
      await run();
    } finally {
      this.running = false;
    }
  }

  /** "Post": create, upload, publish, then tags, and the new post's page. */
  createPost(draftPost: Post, openPostPage: (post: Post) => void): Promise<void> {
    return this.guarded(async () => {
      const dm = DataManager.instance;
      const inputs = this.host.readInputs();
      if (!this.created) {
        writeInputs(draftPost, inputs, this.host.isCase);
        const post = await attempt(() => dm.createTopic(this.groupKey, draftPost));
        if (!post) return;
        this.created = { post, inputs };
        logCrud(this.host.isCase, 'create', post);
        markFeedForReload();
      } else if (!sameInputs(this.created.inputs, inputs)) {
        // texts changed since the post was created: it is published as it now reads
        const copy = Post.fromJson(this.created.post.toJson());
        writeInputs(copy, inputs, this.host.isCase);
        const saved = await attempt(() => dm.updateTopic(this.groupKey, copy));
        if (!saved) return;
        saved.ListMaterials = this.created.post.ListMaterials;
        this.created = { post: saved, inputs };
      }
      const post = this.created.post;
      if (!(await this.detachDropped(post))) return;
      const fresh = await this.upload(post);
      if (fresh === null || !this.host.alive()) return;
      post.ListMaterials = [...this.uploaded.values()];
      if (fresh.some((m) => isVideoMaterial(m, dm.extVideo))) {
        await this.host.showVideoDialog(`${Kind(this.host.isCase)} created: "${inputs.Title}"`);
        if (!this.host.alive()) return;
      }
      await this.publish(post, openPostPage);
    });
  }

  /**
   * Uploads the pending files not uploaded yet. Gives the materials this call added, or null
   * when the service took fewer files than were sent (the flow stops; the files stay listed).
   */
  private async upload(owner: Post): Promise<Material[] | null> {
    const paths = this.host.pendingFiles().filter((p) => !this.uploaded.has(p));
    if (paths.length === 0) return [];
    const materials = await DataManager.instance.addMaterials(paths, this.groupKey, owner);
    const left = [...paths];
    for (const m of materials) {
      // the service names each material after the file it was sent as
      const at = left.findIndex((p) => fileNameOf(p) === m.Name);
      const path = at >= 0 ? left.splice(at, 1)[0] : left.shift();
      if (path !== undefined) this.uploaded.set(path, m);
      logMaterialEvent(this.host.isCase, 'upload_material', m);
    }
    if (materials.length < paths.length) {
      showErrorToast(UPLOAD_FAILED_TEXT);
      return null;
    }
    return materials;
  }

  /**
   * Files an earlier attempt uploaded but the member has taken off the list since are detached
   * again, so the post carries only what is listed. False when the service refused (the flow
   * stops; the client has said why, and the next press tries again).
   */
  private async detachDropped(owner: Post): Promise<boolean> {
    const listed = new Set(this.host.pendingFiles());
    for (const [path, material] of [...this.uploaded]) {
      if (listed.has(path)) continue;
      const removed = await attempt(() => DataManager.instance.removeMaterial(this.groupKey, material, owner));
      if (!removed || !this.host.alive()) return false;
      this.uploaded.delete(path);
    }
    return true;
  }

  private async publish(post: Post, openPostPage: (post: Post) => void): Promise<void> {
    const dm = DataManager.instance;
    const published = await attempt(() => dm.publishTopic(this.groupKey, post));
    if (!published || !this.host.alive()) return;
    if (published.ListMaterials && published.ListMaterials.length > 0) published.ListMaterials = [...published.ListMaterials].reverse();
    addMentions(this.groupKey, published, mentionIds(published.Description ?? ''));
    const tags = [...hashtagsOf(published.Description), ...this.host.implicitTags()];
    if (tags.length > 0 && published.CommunityIdentificator) {
      const answer = await attempt(() => dm.addTags(this.groupKey, published.CommunityIdentificator!, tags));
      published.ListTags = answer ?? undefined;
    }
    this.host.close();
    openPostPage(published);
  }

  /**
   * "Update": the edits go to a copy of the post, which is written back into the post only
   * once the service saved it; then the tag changes, and `onUpdated` with the saved post.
   */
  updatePost(post: Post, onUpdated: (saved: Post) => void): Promise<void> {
    return this.guarded(async () => {
      const dm = DataManager.instance;
      const inputs = this.host.readInputs();
      const edited = Post.fromJson(post.toJson());
      writeInputs(edited, inputs, this.host.isCase);
      if (!(await this.detachDropped(edited))) return;
      const fresh = await this.upload(edited);
      if (fresh === null || !this.host.alive()) return;
      // materials uploaded by an earlier attempt belong to the post already
      const known = new Set(present(edited.ListMaterials).map((m) => m.IdEncrypted));
      edited.ListMaterials = [...(edited.ListMaterials ?? []), ...[...this.uploaded.values()].filter((m) => !known.has(m.IdEncrypted))];
      if (fresh.some((m) => isVideoMaterial(m, dm.extVideo))) {
        await this.host.showVideoDialog(`${Kind(this.host.isCase)} updated: "${inputs.Title}"`);
        if (!this.host.alive()) return;
      }
      const saved = await attempt(() => dm.updateTopic(this.groupKey, edited));
      if (!saved || !this.host.alive()) return;
      writeInputs(post, inputs, this.host.isCase);
      post.ListMaterials = edited.ListMaterials;
      logCrud(this.host.isCase, 'update', saved);
      if (edited.ListMaterials && !saved.ListMaterials) saved.ListMaterials = edited.ListMaterials;
      await this.updateTags(edited, saved);
      if (!this.host.alive()) return;
      onUpdated(saved);
      this.host.close();
    });
  }

  private async updateTags(edited: Post, saved: Post): Promise<void> {
    const dm = DataManager.instance;
    const ident = edited.CommunityIdentificator;
    if (!ident) return;
    const wanted = hashtagsOf(saved.Description);
    addMentions(this.groupKey, edited, mentionIds(saved.Description ?? ''));
    const removal = edited.ListTags ? _tagsDifference(edited.ListTags, wanted) : [];
    const implicit = this.host.implicitTags();
    if (removal.length > 0) {
      const removed = await attempt(() => dm.removeTags(this.groupKey, ident, removal));
      // what is left once the removed tags are gone, whether or not more are added below
      if (removed) saved.ListTags = _tagsDifference(saved.ListTags ?? edited.ListTags ?? [], removed);
      const all = [...wanted, ...implicit];
      if (all.length === 0) return;
      const toAdd = removed ? _tagsDifference(all, removed) : all;
      if (toAdd.length === 0) return;
      const answer = await attempt(() => dm.addTags(this.groupKey, ident, toAdd));
      if (answer) saved.ListTags = answer;
      return;
    }
    const all = [...wanted, ...implicit];
    if (all.length === 0) return;
    const toAdd = saved.ListTags ? _tagsDifference(all, saved.ListTags) : all;
    const answer = await attempt(() => dm.addTags(this.groupKey, ident, toAdd));
    if (answer) saved.ListTags = answer;
  }

  /** The service part of a confirmed material removal; the row goes only once it accepted. */
  async deleteMaterial(post: Post, material: Material, onUpdated: (post: Post) => void): Promise<boolean> {
    const removed = await attempt(() => DataManager.instance.removeMaterial(this.groupKey, material, post));
    if (!removed) return false;
    post.ListMaterials = (post.ListMaterials ?? []).filter((m) => m !== material);
    logMaterialEvent(this.host.isCase, 'remove', material);
    onUpdated(post);
    return true;
  }
}

