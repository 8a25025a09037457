/*
 * Drives the case and topic form on a test navigation stack and compares what a member sees with
 * the requests that went out. A test opens the form through openForm, acts on it by testID, then
 * reads the screen, the requests recorded by the shared kit and the paths listed in
 * pickerDouble.deleted. Files to pick are queued in pickerDouble.results, one inner array for each
 * pick, and refusals are scripted before the press that causes them. The picker double and the
 * open overlays are shared too, so both are cleared before each test.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Global } from '../../global/Global';
import { OverlayHost } from '../../navigation/OverlayHost';
import { PortalHost } from '../../navigation/PortalHost';
import { GlobalNav } from '../../navigation/NavigationService';
import { OverlayStore } from '../../navigation/OverlayStore';
import { rootBackAction } from '../BootStrap/RootBackHandler';
import { filePicker, pickerDouble, type PickedFile } from '../../platform/picker/testing';
import { bodiesOf, pickedFile } from '../../testing/commentFixtures';
import { seededPost, WITH_DOCUMENT, WITH_MEDIA } from '../../testing/seededPosts';
import { loadHtmlParser } from '../../ui/TextParser/sanitizeHtml';
import { PushedPage, StackForTests, StandInHome, TestStack } from '../../testing/StackForTests';
import { signedInKit, toastTexts } from '../../testing/testKit';
import { PostForm, type PostFormProps } from './PostForm';
import { Colors } from '../../style';
import { Material } from '../../datamodel/Material';
import { Category, Post } from '../../datamodel/Post';

// Jest's Babel transform lifts this call above the imports, so the form and whatever it loads get
// a loader that renders nothing.
jest.mock('../../ui/Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));
// waitFor and the findBy queries retry for up to five seconds instead of the library's default of
// one.
configure({ asyncUtilTimeout: 5000 });

const kit = signedInKit();

beforeEach(() => {
  pickerDouble.reset();
  OverlayStore.closeAll();
  jest.spyOn(Global.tracking, 'logEvent').mockImplementation(() => {});
});

/**
 * Puts both hosts beside the stack, so that dialogs have somewhere to render, then pushes the form
 * as a root page. The props given are spread last and win over the defaults, even when undefined:
 * { categoryId: undefined } replaces 107, which is how the table below tests a form without a
 * category.
 */
async function openForm(props: Partial<PostFormProps>) {
  render(
    <>
      <StackForTests>
        <TestStack.Screen name="TabHome" component={StandInHome} />
        <TestStack.Screen name="Page" component={PushedPage} />
      </StackForTests>
      <OverlayHost />
      <PortalHost />
    </>,
  );
  await act(async () => GlobalNav.pushRoot({ component: PostForm, props: { categoryId: 107, groupId: kit.group, ...props } }));
  // The form asks for tags in its mount effect, so one getTags request shows that the effect has
  // run. The count must be exactly one, so a test can open only one form.
  await waitFor(async () => expect(await kit.h.requests('getTags')).toHaveLength(1));
}

/**
 * The async act lets state updates and promises that are ready settle before the next line reads
 * the screen.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * Names in row order; an empty array, not an error, when nothing is pending.
 */
const pendingNames = () => screen.queryAllByTestId(/^pending-name-/).map((t) => t.props.children as string);

// Only 106 gives the case form. The pattern ends right after the digit, so the errors and other
// parts named after a section are not counted.
it.each([
  [106, 'Add case', 3],
  [107, 'Add topic', 0],
  [undefined, 'Add topic', 0],
])('category %s: headed %s, with %d sections', async (categoryId, heading, sections) => {
  await openForm({ categoryId });
  expect(screen.getByText(heading)).toBeTruthy();
  expect(screen.queryAllByTestId(/^post-form-section-\d$/)).toHaveLength(sections);
});

it('nothing is sent while a field is over its limit; exactly at the limit passes', async () => {
  await openForm({ categoryId: 107 });
  fireEvent.changeText(screen.getByTestId('form-input-Title'), 'x'.repeat(101));
  fireEvent.changeText(screen.getByTestId('post-form-description-input'), 'y'.repeat(4000));
  // The counter turns red while typing, before any save. Its style is an array, and only the entry
  // with the colour is compared.
  expect(screen.getByTestId('form-field-counter-Title').props.style).toEqual(expect.arrayContaining([{ color: Colors.danger }]));
  await press('post-form-bar-save');
  expect(screen.getByTestId('form-error-Title').props.children).toBe('Max length overflow');
  expect(screen.queryByTestId('post-form-description-error')).toBeNull();
  // A single failing field is enough: the description is valid here, and still no topic is
  // created.
  expect(await kit.h.requests('createTopic')).toHaveLength(0);
});

describe('a case section past its counter\'s maximum', () => {
  // the form's page brings the HTML parser with its code
  beforeAll(() => loadHtmlParser());

  // The sections are written to the post before the form opens, because the form copies them into
  // its state once, at its first render.
  async function editCase(sections: [string, string, string]) {
    const post = await seededPost(kit, WITH_MEDIA);
    [post.ExtraText_1, post.ExtraText_2, post.ExtraText_3] = sections;
    await openForm({ categoryId: 106, post });
    await press('post-form-bar-save');
    return post;
  }

  // The last value is the index of the one section expected to fail. In the second row the markup
  // is 1015 characters long, 1001 of text and 14 of tags; in the third, 11 characters repeated
  // 10,000 times make 110,000.
  it.each<[string, [string, string, string], number]>([
    ['the introduction, one over 400', ['x'.repeat(401), '', ''], 0],
    ['the case report, one over 1000 inside its tags', ['', `<p><b>${'x'.repeat(1001)}</b></p>`, ''], 1],
    ['the references, far over 1000', ['', '', `<p>${'Reference. '.repeat(10_000)}</p>`], 2],
  ])('%s: the form says so under it and sends nothing', async (_case, sections, over) => {
    await editCase(sections);
    expect(screen.getByTestId(`post-form-section-${over}-error`).props.children).toBe('Max length overflow');
    // Exactly one error, so the two empty sections are not flagged along with the long one.
    expect(screen.queryAllByTestId(/^post-form-section-\d-error$/)).toHaveLength(1);
    expect(await kit.h.requests('updateTopic')).toHaveLength(0);
  });

  it('sections exactly at their maximum are saved', async () => {
    // Tags do not count towards the maximum: the first string is 407 characters long with its tags
    // and the third 1014, yet both are accepted for their 400 and 1000 characters of text.
    await editCase([`<p>${'a'.repeat(400)}</p>`, 'b'.repeat(1000), `<p><i>${'c'.repeat(1000)}</i></p>`]);
    await waitFor(async () => expect(await kit.h.requests('updateTopic')).toHaveLength(1));
    expect(screen.queryAllByTestId(/^post-form-section-\d-error$/)).toHaveLength(0);
  });
});

it('a picked path already pending keeps one row; closing uploads nothing and deletes the copies the form made', async () => {
  await openForm({ categoryId: 106 });
  const a = pickedFile('a.png');
  const b = pickedFile('b.pdf');
  // The gallery pick returns both files and the documents pick returns b.pdf again, so the second
  // pick must add no row.
  pickerDouble.results = [[a, b], [b]];
  await press('post-form-gallery');
  await press('post-form-documents');
  expect(pendingNames()).toEqual(['a.png', 'b.pdf']);
  await press('pending-remove-0');
  expect(pendingNames()).toEqual(['b.pdf']);
  await press('post-form-bar-close');
  await waitFor(() => expect(screen.queryByTestId('post-form-page')).toBeNull());
  // The copy of a.png is expected here although its row was removed earlier: taking a row away
  // does not make the form forget the copy.
  await waitFor(() => expect(pickerDouble.deleted).toEqual(expect.arrayContaining([a.path, b.path])));
  expect(await kit.h.requests('addMaterialToTopic')).toHaveLength(0);
});

it('a picked file of a kind the service does not take is refused at once, before any request', async () => {
  await openForm({ categoryId: 107 });
  const odd = pickedFile('trace.exe');
  // The upper-case extension checks that kinds are compared without regard to case.
  const ok = pickedFile('scan.PNG');
  pickerDouble.results = [[odd, ok]];
  await press('post-form-gallery');
  expect(pendingNames()).toEqual(['scan.PNG']);
  // the same words as the comment composer and the upload page
  const titles = OverlayStore.snapshot().map((e) => (e.element.props as { title?: string }).title);
  expect(titles).toEqual(['trace.exe cannot be sent: this kind of file is not supported.']);
  expect(toastTexts(kit)).toEqual([]);
  // Only the refused copy is deleted at this point; the accepted one is still pending and needed
  // for a save.
  expect(pickerDouble.deleted).toEqual([odd.path]);
});

it('an edited post shows its materials; a refused removal keeps the row', async () => {
  const post = await seededPost(kit, WITH_DOCUMENT);
  const before = post.ListMaterials?.length ?? 0;
  await openForm({ categoryId: 107, post });
  expect(screen.getByText('Update')).toBeTruthy();
  expect(screen.getByText('Edit topic')).toBeTruthy();
  expect(screen.getAllByTestId(/^material-row-/)).toHaveLength(before);
  await kit.h.script('removeMaterialTopic', { errorNumber: 4, errorMessage: 'Locked' });
  await press('material-remove-0');
  await press('dialog-button-Confirm');
  // Waiting for the request matters: before it is sent, the rows would be unchanged anyway and the
  // checks below would prove nothing.
  await waitFor(async () => expect(await kit.h.requests('removeMaterialTopic')).toHaveLength(1));
  expect(screen.getAllByTestId(/^material-row-/)).toHaveLength(before);
  // The post object itself must keep the material too, since the form edits it in place.
  expect(post.ListMaterials?.length ?? 0).toBe(before);
});

it('an attached picture shows the eye, with or without a cover address; its preview asks for width 200 with the first group', async () => {
  const post = await seededPost(kit, WITH_DOCUMENT);
  post.ListMaterials = [
    new Material({ Name: 'ecg.png', Extension: '.png', CoverUrl: 'pic?g=[GroupIdEncrypted]&t=[DownloadToken]', DownloadToken: 'tk' }),
    new Material({ Name: 'echo.jpg', Extension: '.jpg' }),
    new Material({ Name: 'SCAN.PNG', Extension: '.PNG', CoverUrl: 'pic?t=[DownloadToken]', DownloadToken: 'tk' }),
    new Material({ Name: 'notes.pdf', Extension: '.pdf' }),
  ];
  // the page's group is not the one the preview is asked for
  await openForm({ categoryId: 107, post, groupId: 'another-group' });
  // views report a place on screen, so a long-pressed eye can put its picture above itself
  jest.spyOn(View.prototype as unknown as { measureInWindow: (place: (x: number, y: number) => void) => void }, 'measureInWindow').mockImplementation((place) => place(100, 400));
  // The first two materials get an eye, the second without any CoverUrl. The '.PNG' entry gets
  // none although it has an address, and neither does the PDF.
  expect(screen.queryAllByTestId(/^material-eye-\d$/).map((e) => e.props.testID)).toEqual(['material-eye-0', 'material-eye-1']);
  await act(async () => fireEvent(screen.getByTestId('material-eye-0'), 'longPress'));
  const picture = await screen.findByTestId('material-eye-0-picture');
  const uri = picture.findAll((n) => n.props.testID === 'network-image')[0].props.source.uri as string;
  // Both placeholders of CoverUrl are filled in: the group becomes the kit's own, not the
  // 'another-group' the form was opened with, and the token becomes 'tk'.
  expect(uri).toContain(`pic?g=${kit.group}&t=tk`);
  expect(uri).toMatch(/&w=200$/);
  // a picture without an address shows the error glyph in its place
  await act(async () => fireEvent(screen.getByTestId('material-eye-1'), 'longPress'));
  expect(within(await screen.findByTestId('material-eye-1-picture')).getByTestId('image-error')).toBeTruthy();
});

it('an edited case sends again the tags its description does not carry, when their removal was refused', async () => {
  const draft = new Post(new Category({ Id: 106 }));
  draft.Title = 'Carina gaps';
  draft.Description = 'Gaps at the right carina #AF';
  const published = await kit.dm.publishTopic(kit.group, (await kit.dm.createTopic(kit.group, draft))!);
  const ident = published!.CommunityIdentificator!;
  await kit.dm.addTags(kit.group, ident, [new Category({ Name: 'AF' }), new Category({ Name: 'CarinaGap' })]);
  // Read back after the tags were added, because the form compares the post's tags with its
  // description when it opens. AF stands in the text as #AF; CarinaGap does not.
  const post = (await kit.dm.getTopic(kit.group, ident.IdEncrypted!))!;
  await openForm({ categoryId: 106, post });
  // The preparation above has already sent an addTags request, so only those after this count
  // belong to the save.
  const before = (await kit.h.requests('addTags')).length;
  await kit.h.script('removeTags', { errorNumber: 2, errorMessage: 'Not now' });
  await press('post-form-bar-save');
  await waitFor(() => expect(screen.queryByTestId('post-form-page')).toBeNull());
  const sent = (await bodiesOf<{ ValueObject: { Name: string }[] }>(kit, 'addTags')).slice(before);
  // One request carries both names, and the refused removal did not stop the save from finishing
  // and closing the form.
  expect(sent.map((b) => b.ValueObject.map((t) => t.Name))).toEqual([['AF', 'CarinaGap']]);
});

it('the video dialog closed by the system back lets the post be published, as its "OK" would', async () => {
  await openForm({ categoryId: 107 });
  fireEvent.changeText(screen.getByTestId('form-input-Title'), 'Loop recorder clip');
  fireEvent.changeText(screen.getByTestId('post-form-description-input'), 'What do you see?');
  pickerDouble.results = [[pickedFile('clip.mp4')]];
  await press('post-form-gallery');
  await press('post-form-bar-save');
  await waitFor(() => expect(screen.getByText('Topic created: "Loop recorder clip"')).toBeTruthy());
  // The post exists but stays unpublished for as long as the dialog is open.
  expect(await kit.h.requests('publishTopic')).toHaveLength(0);
  // The system back removes the dialog without pressing its button, so only the dialog's
  // unmounting can let the save continue.
  await act(async () => void rootBackAction());
  await waitFor(async () => expect(await kit.h.requests('publishTopic')).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('post-form-page')).toBeNull());
});

it('a pick that ends after the form was closed leaves no copies behind', async () => {
  await openForm({ categoryId: 107 });
  // Receives the resolver of the pick below, which leaves the pick open until the test chooses to
  // end it.
  let finish: (files: PickedFile[]) => void = () => {};
  jest.spyOn(filePicker, 'pickFiles').mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  await press('post-form-gallery');
  await press('post-form-bar-close');
  await waitFor(() => expect(screen.queryByTestId('post-form-page')).toBeNull());
  const late = pickedFile('late.png');
  // The form has already left the screen when the files arrive, so it must delete them instead of
  // adding rows.
  await act(async () => finish([late]));
  await waitFor(() => expect(pickerDouble.deleted).toContain(late.path));
});
