/*
 * Drives the save flow of the post form against the harness service and judges it by the requests
 * that arrive, the state of the post and what the form is told to do. A host double plays the
 * form; tests change its fields between two presses, as a member would edit after a refusal.
 * Scripted answers make a single step fail, and the next press on the same flow must go on from
 * there without repeating what already succeeded. The update tests mainly compare the tag requests
 * with the hashtags before and after.
 */
import { waitFor } from '@testing-library/react-native';
import { Category, Post } from '../../datamodel/Post';
import { Global } from '../../global/Global';
import { bodiesOf, findPost, pickedFile } from '../../testing/commentFixtures';
import { seededPost, OWN_TOPIC } from '../../testing/seededPosts';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { TimeLine } from '../TimeLine/TimeLine';
import { PostSaveFlow, UPLOAD_FAILED_TEXT, type FlowHost, type PostInputs } from './saveFlow';

const kit = signedInKit();

/**
 * The plain fields stand behind the interface's methods, so a test can change the form's content
 * or read what the flow did to it.
 */
interface HostDouble extends FlowHost {
  inputs: PostInputs;
  files: string[];
  implicit: Category[];
  closed: number;
  videoDialogs: string[];
}

/**
 * Gives a topic form with one hashtag and no files; `over` is spread last and replaces any field
 * or method.
 */
function hostDouble(over: Partial<HostDouble> = {}): HostDouble {
  const h: HostDouble = {
    isCase: false,
    inputs: { Title: 'Pacing after TAVI', Description: 'When do you pace? #TAVI', extra: ['', '', ''] },
    files: [],
    implicit: [],
    closed: 0,
    videoDialogs: [],
    // The methods read `h` when called, not when built, so an assignment such as `host.files =
    // [kept]` counts at the next press.
    readInputs: () => h.inputs,
    pendingFiles: () => h.files,
    implicitTags: () => h.implicit,
    showVideoDialog: async (title) => void h.videoDialogs.push(title),
    close: () => void (h.closed += 1),
    // The form counts as alive until the flow closes it for the first time.
    alive: () => h.closed === 0,
    ...over,
  };
  return h;
}

/**
 * An empty place in the list gives undefined instead of being dropped, so it would fail a
 * comparison.
 */
const names = (list: readonly (Category | null)[] | null | undefined) => (list ?? []).map((t) => t?.Name);
const count = async (op: string) => (await kit.h.requests(op)).length;

describe('creating a post', () => {
  it('a publish refused once goes on from there: one createTopic, each file uploaded once, then the post page', async () => {
    const host = hostDouble({ files: [pickedFile('ecg.png').path, pickedFile('notes.pdf').path] });
    const flow = new PostSaveFlow(host, kit.group);
    const opened: Post[] = [];
    // A scripted answer serves one call only; the second publish below gets the service's normal
    // answer.
    await kit.h.script('publishTopic', { errorNumber: 5, errorMessage: 'Not now' });

    // Each press passes a new Post, so the topic already created has to be remembered by the flow,
    // not by the draft.
    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    expect([host.closed, opened.length]).toEqual([0, 0]);
    expect(toastTexts(kit)).toContain('Not now');
    // The timeline is marked for reload although the publish was refused.
    expect(TimeLine.forceReload).toBe(true);

    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    // Two files but one addMaterialToTopic: they travel in a single request. publishTopic counts
    // the refused call and the accepted one.
    expect([await count('createTopic'), await count('addMaterialToTopic'), await count('publishTopic')]).toEqual([1, 1, 2]);
    expect(host.closed).toBe(1);
    // the uploaded materials, last uploaded first
    expect(opened[0].ListMaterials?.map((m) => m?.Name)).toEqual(['notes.pdf', 'ecg.png']);
    expect(names(opened[0].ListTags)).toEqual(['TAVI']);
  });

  it('a file uploaded by a failed attempt and then taken off the list is detached before the post is published', async () => {
    const [kept, dropped] = [pickedFile('kept.png').path, pickedFile('dropped.png').path];
    const host = hostDouble({ files: [kept, dropped] });
    const flow = new PostSaveFlow(host, kit.group);
    const opened: Post[] = [];
    await kit.h.script('publishTopic', { errorNumber: 5, errorMessage: 'Not now' });
    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    // Both sides are sorted, because the order of the uploaded paths does not matter here.
    expect(flow.uploadedPaths.sort()).toEqual([kept, dropped].sort());

    host.files = [kept];
    // a refused detachment stops the flow before anything is published
    await kit.h.script('removeMaterialTopic', { errorNumber: 4, errorMessage: 'Locked' });
    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    // The one publishTopic is that of the first press; this press ended at the refused detachment.
    expect([await count('publishTopic'), opened.length]).toEqual([1, 0]);

    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    expect(opened[0].ListMaterials?.map((m) => m?.Name)).toEqual(['kept.png']);
    // Two removals, the refused one and its repeat, while the upload and the creation are not
    // repeated over three presses.
    expect([await count('removeMaterialTopic'), await count('addMaterialToTopic'), await count('createTopic')]).toEqual([2, 1, 1]);
    // Read back from the service, so the post handed on and the stored one are both checked.
    const stored = await findPost(kit, (p) => p.CommunityIdentificator?.IdEncrypted === opened[0].CommunityIdentificator?.IdEncrypted);
    expect(stored.ListMaterials?.map((m) => m?.Name)).toEqual(['kept.png']);
  });

  it('texts changed after a refused publish are what the published post carries', async () => {
    const host = hostDouble();
    const flow = new PostSaveFlow(host, kit.group);
    const opened: Post[] = [];
    await kit.h.script('publishTopic', { errorNumber: 5, errorMessage: 'Not now' });
    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    // The topic already exists with the old title by now, and createTopic is not sent again, so
    // the new title has to reach it another way.
    host.inputs = { ...host.inputs, Title: 'Pacing after TAVI, day 2' };
    await flow.createPost(new Post(new Category({ Id: 107 })), (p) => opened.push(p));
    expect(opened.map((p) => p.Title)).toEqual(['Pacing after TAVI, day 2']);
    const stored = await findPost(kit, (p) => p.CommunityIdentificator?.IdEncrypted === opened[0].CommunityIdentificator?.IdEncrypted);
    expect([stored.Title, await count('createTopic')]).toEqual(['Pacing after TAVI, day 2', 1]);
  });

  it('a refused createTopic says why and can be sent again', async () => {
    const host = hostDouble();
    const flow = new PostSaveFlow(host, kit.group);
    await kit.h.script('createTopic', { errorNumber: 7, errorMessage: 'Title taken' });
    const draft = new Post(new Category({ Id: 107 }));
    await flow.createPost(draft, () => {});
    expect(toastTexts(kit)).toEqual(['Title taken']);
    await flow.createPost(draft, () => {});
    // Nothing was created by the refused call, so here createTopic is rightly sent twice.
    expect([await count('createTopic'), await count('publishTopic'), host.closed]).toEqual([2, 1, 1]);
  });

  it('files the service did not take stop the flow and stay to be sent again; those it took are not sent twice', async () => {
    const host = hostDouble({ files: [pickedFile('a.png').path] });
    const flow = new PostSaveFlow(host, kit.group);
    await kit.h.script('addMaterialToTopic', { errorNumber: 9, errorMessage: 'Busy' });
    await flow.createPost(new Post(new Category({ Id: 107 })), () => {});
    expect(toastTexts(kit)).toContain(UPLOAD_FAILED_TEXT);
    expect([await count('publishTopic'), host.closed]).toEqual([0, 0]);

    // The refused a.png is still on the list, and b.png joins it before the next press.
    host.files = [...host.files, pickedFile('b.png').path];
    await flow.createPost(new Post(new Category({ Id: 107 })), () => {});
    const uploads = await kit.h.requests('addMaterialToTopic');
    // One refused request and one accepted; the topic from the first press is used again.
    expect(uploads).toHaveLength(2);
    expect([await count('createTopic'), host.closed]).toEqual([1, 1]);
  });

  it('when the service took only some files, the next press sends only the others, matched by name', async () => {
    const [first, second] = [pickedFile('first.png').path, pickedFile('second.pdf').path];
    const host = hostDouble({ files: [first, second] });
    const flow = new PostSaveFlow(host, kit.group);
    // A successful answer that lists only second.pdf: the missing first.png counts as not taken
    // although no error is reported.
    await kit.h.script('addMaterialToTopic', { errorNumber: 0, resObject: [{ IdEncrypted: 'm-2', Name: 'second.pdf', Extension: '.pdf' }] });
    await flow.createPost(new Post(new Category({ Id: 107 })), () => {});
    expect(toastTexts(kit)).toContain(UPLOAD_FAILED_TEXT);
    expect([await count('publishTopic'), host.closed]).toEqual([0, 0]);
    // The path is found through the name in the answer, "second.pdf".
    expect(flow.uploadedPaths).toEqual([second]);

    await flow.createPost(new Post(new Category({ Id: 107 })), () => {});
    const uploads = (await kit.h.requests('addMaterialToTopic')) as unknown as { files: { filename: string }[] }[];
    // The first request carries both files, the second only the one missing from the answer.
    expect(uploads.map((u) => u.files.map((f) => f.filename))).toEqual([['first.png', 'second.pdf'], ['first.png']]);
    expect([await count('createTopic'), host.closed]).toEqual([1, 1]);
  });

  it('a second press while saving is ignored', async () => {
    const flow = new PostSaveFlow(hostDouble(), kit.group);
    // The delay keeps the first save under way while the second press arrives.
    await kit.h.script('createTopic', { delayMs: 200 });
    const draft = new Post(new Category({ Id: 107 }));
    // Both calls start before either is awaited; awaiting them in turn would make two separate
    // saves.
    await Promise.all([flow.createPost(draft, () => {}), flow.createPost(draft, () => {})]);
    expect(await count('createTopic')).toBe(1);
  });

  it('a video waits for the information dialog: nothing is published until its "OK"', async () => {
    // Replaced by the dialog's resolver once the flow opens it; until then calling it does
    // nothing.
    let ok = () => {};
    // The upper-case extension must still count as a video, and the picture beside it must not
    // bring a second dialog.
    const host = hostDouble({ isCase: true, files: [pickedFile('clip.MP4').path, pickedFile('still.png').path] });
    host.showVideoDialog = (title) => {
      host.videoDialogs.push(title);
      return new Promise<void>((resolve) => (ok = resolve));
    };
    const events = jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
    // Not awaited, since the flow stops at the dialog until `ok` is called.
    const done = new PostSaveFlow(host, kit.group).createPost(new Post(new Category({ Id: 106 })), () => {});
    await waitFor(() => expect(host.videoDialogs).toEqual(['Case created: "Pacing after TAVI"']));
    expect(await count('publishTopic')).toBe(0);
    // One event for each of the two files, sent before the dialog is confirmed.
    expect(events.mock.calls.filter(([name]) => name === 'materials')).toHaveLength(2);
    ok();
    await done;
    expect([await count('publishTopic'), host.closed]).toEqual([1, 1]);
  });

  it('mentions go once per mention, repeats included', async () => {
    // A mention is written as name and id between double dollar signs; the same one stands here
    // twice.
    const host = hostDouble({ inputs: { Title: 'T', Description: `$$A B:x1$$ and $$A B:x1$$ #AF`, extra: ['', '', ''] } });
    await new PostSaveFlow(host, kit.group).createPost(new Post(new Category({ Id: 107 })), () => {});
    // the mentions go on their own, without being waited for
    await waitFor(async () => expect(await bodiesOf(kit, 'addMentionsTopic')).toHaveLength(1));
    const [sent] = await bodiesOf<{ ValueObject: unknown }>(kit, 'addMentionsTopic');
    // Only the id is sent, and the repeat is kept: two mentions of x1 give two entries.
    expect(sent.ValueObject).toEqual([{ UserIdEncrypted: 'x1' }, { UserIdEncrypted: 'x1' }]);
  });
});

describe('updating a post: the tag requests', () => {
  // Brings the seeded topic to exactly the given tags, then reads it again so the returned post
  // matches what is stored. With no tags wanted the add request is left out.
  async function ownTopic(tags: string[]): Promise<Post> {
    const post = await seededPost(kit, OWN_TOPIC);
    await kit.dm.removeTags(kit.group, post.CommunityIdentificator!, (post.ListTags ?? []).filter((t): t is Category => t !== null));
    if (tags.length > 0) await kit.dm.addTags(kit.group, post.CommunityIdentificator!, tags.map((n) => new Category({ Name: n })));
    return seededPost(kit, OWN_TOPIC);
  }

  // After the title, each row gives the tags before, the new description, the implicit tags, then
  // the expected removals and adds. Each inner list is one request, so [] means no request and
  // [[]] one request with an empty list. For the swap, AF before and "#VT" in the text give one
  // removal of AF and one add of VT.
  it.each([
    ['the description loses all its hashtags: one removal naming them, no add', ['AF', 'VT'], 'No tags now', [], [['AF', 'VT']], []],
    ['the same hashtags: no removal, an add with an empty list', ['AF'], 'Still #AF', [], [], [[]]],
    ['a new hashtag: no removal, an add of the new one', ['AF'], 'Still #AF and #VT', [], [], [['VT']]],
    ['one hashtag swapped: the old one removed, the wanted ones added', ['AF'], 'Now #VT', [], [['AF']], [['VT']]],
    ['a case whose tags are all implicit and no hashtag: all removed, nothing added', ['AF'], 'Plain', ['AF'], [['AF']], []],
  ] as [string, string[], string, string[], string[][], string[][]][])('%s', async (_case, before, description, implicit, removals, adds) => {
    const post = await ownTopic(before);
    // Preparing the topic sends tag requests of its own; these counts let them be skipped below.
    const already = { removeTags: await count('removeTags'), addTags: await count('addTags') };
    const host = hostDouble({ inputs: { Title: post.Title!, Description: description, extra: ['', '', ''] }, implicit: implicit.map((n) => new Category({ Name: n })) });
    const updated: Post[] = [];
    await new PostSaveFlow(host, kit.group).updatePost(post, (saved) => updated.push(saved));
    const tagBodies = async (op: 'removeTags' | 'addTags') =>
      (await bodiesOf<{ ValueObject: { Name: string }[] }>(kit, op)).slice(already[op]).map((b) => b.ValueObject.map((t) => t.Name));
    expect(await tagBodies('removeTags')).toEqual(removals);
    expect(await tagBodies('addTags')).toEqual(adds);
    expect([updated.length, host.closed]).toEqual([1, 1]);
    // The flow writes the saved text into the very post object it was given.
    expect(post.Description).toBe(description);
  });

  it('a refused update leaves the post as it was, and a new try does not upload again', async () => {
    const post = await seededPost(kit, OWN_TOPIC);
    // Kept apart because a successful update changes this same object.
    const before = post.Title;
    const host = hostDouble({ inputs: { Title: 'A new title', Description: 'New #text', extra: ['', '', ''] }, files: [pickedFile('x.png').path] });
    const flow = new PostSaveFlow(host, kit.group);
    await kit.h.script('updateTopic', { errorNumber: 3, errorMessage: 'No' });
    await flow.updatePost(post, () => {});
    expect([post.Title, host.closed]).toEqual([before, 0]);
    await flow.updatePost(post, () => {});
    // One upload over both tries: the file taken before the refusal is not sent again.
    expect([post.Title, host.closed, await count('addMaterialToTopic')]).toEqual(['A new title', 1, 1]);
    expect(post.ListMaterials?.some((m) => m?.Name === 'x.png')).toBe(true);
  });

  it('a file uploaded by a refused update and then taken off the list is not kept on the post', async () => {
    const post = await seededPost(kit, OWN_TOPIC);
    const host = hostDouble({ inputs: { Title: post.Title!, Description: 'Same #text', extra: ['', '', ''] }, files: [pickedFile('second-thoughts.png').path] });
    const flow = new PostSaveFlow(host, kit.group);
    await kit.h.script('updateTopic', { errorNumber: 3, errorMessage: 'No' });
    await flow.updatePost(post, () => {});
    // The file was already uploaded by the refused try, so emptying the list has to lead to a
    // removal at the service.
    host.files = [];
    await flow.updatePost(post, () => {});
    expect([host.closed, await count('removeMaterialTopic')]).toEqual([1, 1]);
    expect(post.ListMaterials?.some((m) => m?.Name === 'second-thoughts.png')).toBe(false);
    // Fetched anew, so the check does not rest on the local list alone.
    expect((await seededPost(kit, OWN_TOPIC)).ListMaterials?.some((m) => m?.Name === 'second-thoughts.png')).toBe(false);
  });

  it('a material stays listed until the service removed it', async () => {
    const post = await seededPost(kit, OWN_TOPIC);
    // Uploaded for real, so the service knows the material it is asked to remove.
    const [material] = await kit.dm.addMaterials([pickedFile('gone.png').path], kit.group, post);
    post.ListMaterials = [material];
    const flow = new PostSaveFlow(hostDouble(), kit.group);
    const updated = jest.fn();
    await kit.h.script('removeMaterialTopic', { errorNumber: 4, errorMessage: 'Locked' });
    expect(await flow.deleteMaterial(post, material, updated)).toBe(false);
    // After the refusal the material is still listed and the callback was not called; both change
    // only with the successful second call.
    expect([post.ListMaterials.length, updated.mock.calls.length]).toEqual([1, 0]);
    expect(await flow.deleteMaterial(post, material, updated)).toBe(true);
    expect([post.ListMaterials.length, updated.mock.calls.length]).toEqual([0, 1]);
  });
});
