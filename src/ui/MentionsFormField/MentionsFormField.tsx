import React, { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputSelectionChangeEventData,
} from 'react-native';
import type { Category } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { Colors, TextStyles } from '../../style';
import { Portal } from '../../navigation/PortalHost';
import { buildMarkup, findMentionKeys, findMentions, stringify, type MentionCandidate } from '../TextParser/markup';
import { SuggestionList, type Anchor } from './SuggestionList';
import { TextHeightMirror } from './TextHeightMirror';
import { activeWord, applyChoice, cursorAfterEdit, mergeUsers, searchOf, suggestionsFor, type Trigger } from './suggestions';

const LINE_HEIGHT = TextStyles.bodyLarge.lineHeight ?? 22;
const VERTICAL_PADDING = 8;
const MIN_LINES = 1;
const MAX_LINES = 5;
const HINT_COLOR = 'rgba(132, 143, 160, 0.7)';
/**
 * A tap on a suggestion takes the focus from the input before the tap lands (in browsers);
 * the list stays this long after the focus left so that the tap still chooses.
 */
const BLUR_GRACE_MS = 250;

/** Holds the text a form validates: the callers copy the markup into it. */
export class TextController {
  constructor(public text = '') {}

  set(text: string): void {
    this.text = text;
  }
}

export interface MentionsFormFieldHandle {
  /** Offers these tags after "#"; nothing given changes nothing. */
  setTags(tags: readonly Category[] | null | undefined): void;
  /** Runs the validator on the controller's text and shows its message; true when it passes. */
  validate(): boolean;
  focus(): void;
}

export interface MentionsFormFieldProps {
  controller: TextController;
  /** The whole markup, after every change of the text or of the cursor. */
  onChanged: (markup: string) => void;
  validator?: (text: string) => string | null | undefined;
  autofocus?: boolean;
  /** Markup to start with. */
  defaultText?: string | null;
  placeholder?: string;
  suggestionPosition?: 'below' | 'above';
  /** Shown to the right of the input, in one row with it. */
  trailing?: ReactNode;
  handleRef?: Ref<MentionsFormFieldHandle>;
  testID?: string;
}

const tagEntries = (tags: readonly Category[]): MentionCandidate[] => tags.map((t) => ({ id: String(t.Id ?? ''), display: t.Name ?? '' }));

/**
 * A text input for descriptions and comments: "@" offers members found by the service, "#"
 * the community's tags. The member sees "@" and a name; the caller gets the stored markup.
 */
export function MentionsFormField({
  controller,
  onChanged,
  validator,
  autofocus = false,
  defaultText = null,
  placeholder,
  suggestionPosition = 'below',
  trailing,
  handleRef,
  testID = 'mentions-field',
}: MentionsFormFieldProps) {
  const [value, setValue] = useState(() => (defaultText ? stringify(defaultText) : ''));
  const [cursor, setCursor] = useState(() => value.length);
  const [forcedSelection, setForcedSelection] = useState<{ start: number; end: number } | undefined>(undefined);
  // mentions already in the text are known members, so they come back as mentions when saved
  const [userSuggestions, setUserSuggestions] = useState<MentionCandidate[]>(() =>
    defaultText ? findMentions(defaultText).map((m) => ({ id: m.userId, display: m.display })) : [],
  );
  const [tagSuggestions, setTagSuggestions] = useState<MentionCandidate[]>([]);
  const [hideSuggestions, setHideSuggestions] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);

  const input = useRef<TextInput>(null);
  const box = useRef<View>(null);
  const alive = useRef(true);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const evaluated = useRef({ text: value, cursor: value.length });
  const emitted = useRef<string | null>(null);
  // what the handlers read: the values of the last committed render
  const latest = useRef({ value, users: userSuggestions, tags: tagSuggestions, onChanged });
  useLayoutEffect(() => {
    latest.current = { value, users: userSuggestions, tags: tagSuggestions, onChanged };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, []);

  const triggers = useMemo<Trigger[]>(() => (tagSuggestions.length > 0 ? ['@', '#'] : ['@']), [tagSuggestions.length]);

  const emit = useCallback((text: string) => {
    const markup = buildMarkup(text, latest.current.users);
    emitted.current = markup;
    latest.current.onChanged(markup);
  }, []);

  const searchMembers = useCallback((query: string) => {
    const dm = DataManager.instance;
    dm.getUsers(dm.currentUser?.groupKey ?? '', 1, query).then(
      (found) => {
        // an answer after the field went away changes nothing that is shown
        if (!alive.current) return;
        setUserSuggestions((known) => mergeUsers(known, found, dm.userId));
      },
      () => {
        // the client has shown its connection toast; the list stays as it was
      },
    );
  }, []);

  const evaluate = useCallback(
    (text: string, at: number) => {
      if (evaluated.current.text === text && evaluated.current.cursor === at) return;
      evaluated.current = { text, cursor: at };
      emit(text);
      const word = activeWord(text, at, latest.current.tags.length > 0 ? ['@', '#'] : ['@']);
      if (!word) return;
      const { trigger, query } = searchOf(word);
      if (trigger === '@') searchMembers(query);
    },
    [emit, searchMembers],
  );

  // members that arrive later may turn what is already typed into mentions
  useEffect(() => {
    if (emitted.current === null) return;
    const markup = buildMarkup(latest.current.value, userSuggestions);
    if (markup !== emitted.current) emit(latest.current.value);
  }, [userSuggestions, emit]);

  const onChangeText = (next: string) => {
    const at = cursorAfterEdit(value, next);
    setValue(next);
    setCursor(at);
    setForcedSelection(undefined);
    evaluate(next, at);
  };

  const onSelectionChange = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    const at = e.nativeEvent.selection.start;
    setCursor(at);
    if (forcedSelection && forcedSelection.start === at) setForcedSelection(undefined);
    evaluate(latest.current.value, at);
  };

  const measure = useCallback(() => {
    box.current?.measureInWindow?.((x, y, width, height) => {
      if (alive.current && Number.isFinite(x) && Number.isFinite(y)) setAnchor({ x, y, width, height });
    });
  }, []);

  const word = activeWord(value, cursor, triggers);
  const offered = word ? suggestionsFor(word, userSuggestions, tagSuggestions) : null;
  const showing = !hideSuggestions && offered !== null && offered.entries.length > 0;

  useEffect(() => {
    if (showing) measure();
  }, [showing, value, measure]);

  const choose = (entry: MentionCandidate) => {
    if (!word || !offered) return;
    const next = applyChoice(value, word, offered.trigger, entry.display);
    setValue(next.text);
    setCursor(next.cursor);
    setForcedSelection({ start: next.cursor, end: next.cursor });
    evaluate(next.text, next.cursor);
    input.current?.focus();
  };

  useImperativeHandle(handleRef, () => ({
    setTags(tags) {
      if (!tags) return;
      setTagSuggestions(tagEntries(tags));
    },
    validate() {
      const message = validator?.(controller.text) ?? null;
      setError(message || null);
      return !message;
    },
    focus() {
      input.current?.focus();
    },
  }));

  const onFocus = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
    setHideSuggestions(false);
  };
  const onBlur = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      if (alive.current) setHideSuggestions(true);
    }, BLUR_GRACE_MS);
  };

  const onTextHeight = (h: number) => {
    if (Number.isFinite(h) && h > 0) setContentHeight(h);
  };
  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => onTextHeight(e.nativeEvent.contentSize.height);
  // the input carries no padding of its own, so that its content size is the text's alone
  const height = Math.min(MAX_LINES * LINE_HEIGHT, Math.max(MIN_LINES * LINE_HEIGHT, contentHeight));

  // Phones draw the known mentions in colour inside the input; browsers show plain text.
  const coloured = Platform.OS !== 'web';
  const runs = coloured ? visibleRuns(value, userSuggestions) : null;

  return (
    <View testID={testID}>
      <View style={styles.row} ref={box} onLayout={measure}>
        <View style={styles.inputBox}>
          {/* the text's own box: the height mirror lays out at exactly the input's width */}
          <View>
            <TextInput
              ref={input}
              style={[TextStyles.bodyLarge, styles.input, { height }]}
              value={coloured ? undefined : value}
              onChangeText={onChangeText}
              onSelectionChange={onSelectionChange}
              selection={forcedSelection}
              onFocus={onFocus}
              onBlur={onBlur}
              onContentSizeChange={coloured ? onContentSizeChange : undefined}
              autoFocus={autofocus}
              multiline
              autoCorrect
              spellCheck
              placeholder={placeholder}
              placeholderTextColor={HINT_COLOR}
              underlineColorAndroid="transparent"
              testID={`${testID}-input`}
            >
              {runs}
            </TextInput>
            {!coloured && <TextHeightMirror text={value} style={[TextStyles.bodyLarge, styles.input]} onHeight={onTextHeight} />}
          </View>
        </View>
        {trailing}
      </View>
      {error !== null && (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      )}
      {showing && (
        <Portal>
          <SuggestionList
            trigger={offered.trigger}
            entries={offered.entries}
            anchor={anchor ?? { x: 0, y: 0, width: 0, height: 0 }}
            position={suggestionPosition}
            groupId={DataManager.instance.currentUser?.groupKey}
            onChoose={choose}
          />
        </Portal>
      )}
    </View>
  );
}

/** The visible text cut into plain runs and known mentions, drawn in the button colour. */
function visibleRuns(value: string, users: readonly MentionCandidate[]): ReactNode[] {
  const out: ReactNode[] = [];
  let at = 0;
  for (const k of findMentionKeys(value, users)) {
    if (k.start > at) out.push(value.slice(at, k.start));
    out.push(
      <Text key={k.start} style={styles.mention}>
        {value.slice(k.start, k.end)}
      </Text>,
    );
    at = k.end;
  }
  if (at < value.length) out.push(value.slice(at));
  return out;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  inputBox: { flex: 1, paddingVertical: VERTICAL_PADDING, paddingHorizontal: 4 },
  input: {
    padding: 0,
    borderWidth: 0,
    textAlignVertical: 'top',
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  mention: { color: Colors.button },
  error: { color: Colors.danger, fontSize: 12, marginTop: 4, marginHorizontal: 4 },
});
