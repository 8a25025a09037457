/*
 * Collects the text, files and sections of a case or topic and hands them to one PostSaveFlow when
 * the member saves. Inputs live in React state, and a ref mirrors them on each render so that the
 * flow, built only once, reads current values through its host callbacks. A save validates the
 * fields and the description first, then updates the given post or creates one from a draft.
 * Picked files are held as local paths until then. Two refs, alive and closed, let work that ends
 * late find out that the page is gone.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import type { Material } from '../../datamodel/Material';
import { Category, Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { GlobalNav } from '../../navigation/NavigationService';
import { Colors, Metrics } from '../../style';
import { HtmlEditorPreview } from '../../ui/HtmlEditorPreview/HtmlEditorPreview';
import { MentionsFormField, TextController, type MentionsFormFieldHandle } from '../../ui/MentionsFormField/MentionsFormField';
import { FormAppBar } from '../../ui/NavigationElement/FormAppBar';
import { Form, useFormKey, useTextEditingController } from '../../ui/TextFormField/Form';
import { PostDetail } from '../PostDetail/lazy';
import { FormTextField } from './FormTextField';
import { MaterialInputs } from './MaterialInputs';
import { discardTemporaryFiles } from './materialDialogs';
import { captureWithCamera, pickFromDocuments, pickFromGallery } from './materialInputs';
import { keepUploadableKinds, type PickingResult } from './pickMaterials';
import { appendPending, present, DESCRIPTION_MAX, descriptionLength, implicitTagsOf, reorderPending, TITLE_MAX, validateDescription } from './postFormRules';
import { PostSaveFlow, VIDEO_UPLOAD_MESSAGE, type FlowHost } from './saveFlow';
import { CASE_SECTIONS } from './caseSections';

/** Information dialogs show a single "OK"; nothing closes them by time. */
const INFO_DURATION_MS = 10000;

/**
 * The information dialog of a video upload. However it closes, "OK" or the system back, the
 * save goes on: it only tells, and a save left waiting would ignore every later press.
 */
function VideoUploadDialog({ title, onClosed }: { title: string; onClosed: () => void }) {
  // The effect does nothing on mount; onClosed is its cleanup and so runs when the dialog
  // unmounts. After "OK" it may run a second time, which is harmless for a promise's resolve. The
  // function passed in must keep its identity, as a new one on a later render would run the old
  // one early.
  useEffect(() => onClosed, [onClosed]);
  return <ConfirmDialog title={title} message={VIDEO_UPLOAD_MESSAGE} duration={INFO_DURATION_MS} onConfirm={onClosed} />;
}

export interface PostFormProps {
  /** 106 for a case; any other value (or none) makes a topic. */
  categoryId?: number | null;
  /** The group key; a new post without one goes to the member's first group. */
  groupId?: string;
  /** The post to edit, changed in place once saved; none for a new one. */
  post?: Post;
  /**
   * Called after a saved edit and after an attached material was removed, but not for a newly
   * created post.
   */
  onUpdated?: (post: Post) => void;
  /**
   * Called when the post page that opens after creating a post reports that the post was deleted.
   */
  onChanged?: () => void;
}

/** The case and topic form: title, description, attachments and, for a case, three sections. */
export function PostForm({ categoryId, groupId, post, onUpdated, onChanged }: PostFormProps) {
  // Read with useContext because useNavigation throws outside a navigator, while this gives
  // undefined and lets close fall back to GlobalNav.
  const navigation = useContext(NavigationContext);
  const isCase = categoryId === DataManager.postCategory.Cases;
  const headingWord = post ? 'Edit' : 'Add';
  const formKey = useFormKey();
  const mentionsKey = useRef<MentionsFormFieldHandle>(null);
  const titleFocus = useRef<TextInput>(null);
  // The initializer runs once, so later renders keep the same controller and the text typed into
  // it.
  const [descriptionController] = useState(() => new TextController(post?.Description ?? ''));

  const titleController = useTextEditingController(post?.Title ?? '');
  const [title, setTitle] = useState(titleController.text);
  const [description, setDescription] = useState(post?.Description ?? '');
  // Three strings in the order of CASE_SECTIONS, with missing texts as ''. For a topic they stay
  // empty whatever the post holds.
  const [sections, setSections] = useState<[string, string, string]>(() =>
    isCase && post ? [post.ExtraText_1 ?? '', post.ExtraText_2 ?? '', post.ExtraText_3 ?? ''] : ['', '', ''],
  );
  const [pendingFiles, setPendingFiles] = useState<string[]>([]);
  // Kept apart from the post because a removal changes the post in place, which React would not
  // notice. It stays undefined for a new post.
  const [materials, setMaterials] = useState<Material[] | undefined>(() => (post ? present(post.ListMaterials) : undefined));
  // Worked out once from the post as it was opened, so later edits of the description do not
  // change it. With tags AF and CarinaGap and a description containing only #AF, it holds
  // CarinaGap.
  const [implicitTags] = useState<Category[]>(() => (isCase && post ? implicitTagsOf(post.ListTags, post.Description) : []));
  // The same draft object is handed to the flow at each press of "Post", rather than a fresh one
  // for each attempt.
  const [draftPost] = useState(() => new Post(new Category({ Id: categoryId ?? undefined })));

  const alive = useRef(true);
  // Set as soon as closing begins, whereas alive turns false only when the page unmounts, which
  // can be later.
  const closed = useRef(false);
  // every copy this form picked or captured: cleared when it goes away
  const ownCopies = useRef(new Set<string>());
  const latest = useRef({ title, description, sections, pendingFiles });
  // Refreshed during each render. Without it the flow's callbacks, created in the first render,
  // would keep returning the values the form opened with.
  latest.current = { title, description, sections, pendingFiles };

  // Both the bar's close button and the flow can call this. The guard makes the second call do
  // nothing; otherwise it could take away the page underneath as well.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    if (navigation?.canGoBack()) navigation.goBack();
    else GlobalNav.popRoot();
  }, [navigation]);

  // Created once for the life of the page, so that isSaving survives renders. The host must
  // therefore read changing values through refs and not from the variables of a render.
  const [flow] = useState(() => {
    const host: FlowHost = {
      isCase,
      readInputs: () => ({
        Title: latest.current.title,
        Description: latest.current.description,
        extra: isCase ? latest.current.sections : ['', '', ''],
      }),
      pendingFiles: () => latest.current.pendingFiles,
      implicitTags: () => implicitTags,
      // The promise settles when the dialog goes away, and the flow can wait on it before it
      // continues.
      showVideoDialog: (dialogTitle) =>
        new Promise<void>((resolve) => {
          openDialog('home', <VideoUploadDialog title={dialogTitle} onClosed={resolve} />);
        }),
      close,
      // False from the moment closing starts, even while the page is still mounted.
      alive: () => alive.current && !closed.current,
    };
    return new PostSaveFlow(host, groupId ?? DataManager.instance.currentUser?.groupKey ?? '');
  });

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development, and the ref would otherwise stay false.
    alive.current = true;
    DataManager.instance.getTags(groupId ?? DataManager.instance.currentUser?.groupKey ?? '').then(
      (tags) => {
        // The tags can arrive after the member has left, when there is no field to give them to.
        if (alive.current) mentionsKey.current?.setTags(tags);
      },
      () => {
        // the client has reported it; "#" offers nothing
      },
    );
    // Holds the Set itself, not its contents: copies added later are in it too when the cleanup
    // spreads it into an array.
    const copies = ownCopies.current;
    return () => {
      alive.current = false;
      void discardTemporaryFiles([...copies]);
    };
  }, [groupId]);

  // Needs no dependencies because it touches only refs and a functional state update, so a pick
  // that ends many renders later still works on current data.
  const onPicked = useCallback((result: PickingResult) => {
    if (result.length === 0) return;
    // a pick that ends after the form went away leaves no copies behind
    if (!alive.current) return void discardTemporaryFiles(result.map((f) => f.path));
    // told now, before anything is sent, rather than after the post was created
    const accepted = keepUploadableKinds(result);
    // Paths are never taken out of this set, so the copy behind a row the member removes is still
    // deleted at the end.
    accepted.forEach((f) => ownCopies.current.add(f.path));
    // Built on the current list, so two picks cannot overwrite each other. A path already pending
    // is not added twice: a and b followed by b stay a and b.
    if (accepted.length > 0) setPendingFiles((now) => appendPending(now, accepted.map((f) => f.path)));
  }, []);

  const save = () => {
    Keyboard.dismiss();
    // A press during a running save is ignored, which keeps one post from being sent twice.
    if (flow.isSaving) return;
    const fieldsOk = formKey.validate();
    // Runs even when the fields have failed, so that all errors show after a single press. A field
    // that is not mounted counts as invalid.
    const descriptionOk = mentionsKey.current?.validate() ?? false;
    if (!fieldsOk || !descriptionOk) return;
    // Handed to the flow for a new post only; an edit reports through onUpdated and opens no page.
    const openPostPage = (published: Post) =>
      GlobalNav.pushRoot({
        component: PostDetail,
        props: { post: published, groupId: groupId ?? DataManager.instance.currentUser?.groupKey, onDelete: () => onChanged?.(), scrollToComments: false, trackView: true },
      });
    if (post) void flow.updatePost(post, (saved) => onUpdated?.(saved));
    else void flow.createPost(draftPost, openPostPage);
  };

  // Asks first, then lets the flow remove the material. Pending files do not come through here;
  // they are only dropped from the local list.
  const onDeleteMaterial = (material: Material) => {
    if (!post) return;
    openDialog(
      'home',
      <ConfirmDialog
        title="Are you sure?"
        message="Do you want to delete this material?"
        onConfirm={() => {
          // The rows are read again from the post only if the removal was accepted, so a refusal
          // leaves them as they were. The alive check skips the update once the page is gone.
          void flow.deleteMaterial(post, material, (p) => onUpdated?.(p)).then((removed) => {
            if (removed && alive.current) setMaterials(present(post.ListMaterials));
          });
        }}
      />,
    );
  };

  // A count equal to DESCRIPTION_MAX keeps the muted colour; red starts one character above it.
  const descriptionCount = descriptionLength(description);

  // With taps set to "handled", a button works at the first tap while the keyboard is open, and a
  // tap that no control takes reaches the Pressable, which hides the keyboard. That wrapper is not
  // accessible, so screen readers still find the fields inside it one by one.
  return (
    <View style={styles.page} testID="post-form-page">
      <FormAppBar title={`${headingWord} ${isCase ? 'case' : 'topic'}`} onClose={close} saveLabel={post ? 'Update' : 'Post'} onSave={save} testID="post-form-bar" />
      <ScrollView style={styles.page} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="post-form-scroll">
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
          <Form formKey={formKey}>
            <FormTextField controller={titleController} onChanged={setTitle} label="Title" max={TITLE_MAX} placeholder="Add your Title" focusNode={titleFocus} />
            <View style={styles.section}>
              <View style={styles.divider} />
              <View style={styles.row}>
                <Text style={styles.label}>Description</Text>
                <Text style={[styles.counter, descriptionCount > DESCRIPTION_MAX && { color: Colors.danger }]} testID="post-form-description-counter">
                  {`${descriptionCount} / ${DESCRIPTION_MAX}`}
                </Text>
              </View>
              <MentionsFormField
                controller={descriptionController}
                handleRef={mentionsKey}
                defaultText={post?.Description ?? null}
                onChanged={(markup) => {
                  // The controller and the state take the same markup: the field works with the
                  // first, while the counter and the save read the second.
                  descriptionController.set(markup);
                  setDescription(markup);
                }}
                validator={(markup) => validateDescription(markup, isCase)}
                testID="post-form-description"
              />
              <Text style={styles.hint} numberOfLines={2} ellipsizeMode="tail">
                Add a hashtag to help people see your post
              </Text>
              <MaterialInputs
                materials={materials}
                files={pendingFiles}
                onDeleteMaterial={onDeleteMaterial}
                onRemoveFile={(path) => setPendingFiles((now) => now.filter((p) => p !== path))}
                onReorder={(from, to) => setPendingFiles((now) => reorderPending(now, from, to))}
                onGallery={() => void pickFromGallery(onPicked, 'page')}
                onCamera={() => void captureWithCamera(onPicked, 'page')}
                onDocuments={() => void pickFromDocuments(onPicked)}
              />
              {isCase &&
                CASE_SECTIONS.map((s, i) => (
                  <HtmlEditorPreview
                    key={s.title}
                    value={sections[i]}
                    onChanged={(html) => setSections((now) => now.map((t, j) => (j === i ? html : t)) as [string, string, string])}
                    title={s.title}
                    placeholder={s.placeholder}
                    max={s.max}
                    testID={`post-form-section-${i}`}
                  />
                ))}
            </View>
          </Form>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The body style is applied to both the scroll content and the Pressable inside it, so its bottom
 * padding of 32 counts twice, 64 in all, and flexGrow stretches the tap area over a short form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  body: { paddingBottom: 32, flexGrow: 1 },
  // the title field brings its own side padding
  section: { paddingHorizontal: 16 },
  divider: { height: Metrics.dividerThickness, backgroundColor: Colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12, paddingBottom: 4 },
  label: { color: Colors.ink, fontSize: 14, fontWeight: '600' },
  counter: { color: Colors.muted, fontSize: 12 },
  hint: { color: Colors.muted, fontSize: 12, marginTop: 4, marginBottom: 12 },
});
