import React, { useMemo } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';
import { DataManager } from '../../managers/DataManager';
import type { User } from '../../datamodel/User';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import type { PageParams } from '../../navigation/NavigationService';
import { ProfileListPage } from '../../view/ProfileList/ProfileListPage';
import {
  buildMarkup,
  findHashtags,
  hashTagRegEx,
  mentionDisplayName,
  mentionIds,
  mentionRegEx,
  stringify,
  tagNames,
  tokenize,
} from './markup';
import { Colors } from '../../style';
import { sanitizeHtml } from './sanitizeHtml';
import { withoutDirectionControls } from '../../managers/directionControls';

export type { MentionCandidate, MarkupToken } from './markup';

/** How long the information dialog would wait; it only picks the single "OK". */
const INFO_DURATION_MS = 10000;

/** The navigation a tapped mention pushes the member's profile on. */
export interface MentionContext {
  push(name: 'Page', params: PageParams): void;
}

/** One styled piece of a shown text. */
export interface TextSpan {
  kind: 'plain' | 'mention' | 'hashtag';
  text: string;
  style?: TextStyle;
  onPress?: () => void;
}

const mentionStyle: TextStyle = {
  color: Colors.link,
  ...(Platform.OS === 'web' ? ({ cursor: 'pointer' } as TextStyle) : null),
};
const hashtagStyle: TextStyle = { fontWeight: '700' };

/** Shown when the member or content that a link names is gone. */
export function showItemNotFound(): void {
  openDialog(
    'global',
    <ConfirmDialog
      title="Item not found"
      message="Whoops! This is removed by the author and no longer available"
      duration={INFO_DURATION_MS}
      onConfirm={() => {}}
    />,
  );
}

async function openMention(userId: string, context: MentionContext | undefined): Promise<void> {
  console.log(`Mention: ${userId}`);
  const dm = DataManager.instance;
  const groupId = dm.currentUser?.groupKey ?? '';
  let user: User | undefined | null;
  try {
    user = await dm.getUser(groupId, userId);
  } catch {
    // the client has shown the failure already
    return;
  }
  if (!user) {
    showItemNotFound();
    return;
  }
  context?.push('Page', { component: ProfileListPage, props: { groupId, user } });
}

/** The one reader and writer of the mention and hashtag markup. */
export class TextParser {
  static readonly mentionRegEx = mentionRegEx;
  static readonly hashTagRegEx = hashTagRegEx;

  static stringify = stringify;
  static sanitizeHtml = sanitizeHtml;
  static mentionIds = mentionIds;
  static tagNames = tagNames;
  static buildMarkup = buildMarkup;
  static mentionDisplayName = mentionDisplayName;

  /** The text as runs: plain, tappable mentions and bold hashtags, in order. */
  static getTextSpans(text: string, context?: MentionContext): TextSpan[] {
    console.log(String(findHashtags(text).length));
    return tokenize(text).map((t): TextSpan => {
      if (t.kind === 'mention') {
        return { kind: 'mention', text: withoutDirectionControls(t.text), style: mentionStyle, onPress: () => void openMention(t.userId, context) };
      }
      if (t.kind === 'hashtag') return { kind: 'hashtag', text: t.text, style: hashtagStyle };
      return { kind: 'plain', text: t.text };
    });
  }
}

/** A text with its mentions and hashtags drawn as runs inside one text element. */
export function MarkupText({
  text,
  context,
  style,
  numberOfLines,
  testID,
}: {
  text: string;
  context?: MentionContext;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const spans = useMemo(() => TextParser.getTextSpans(text, context), [text, context]);
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {spans.map((s, i) => (
        <Text key={i} style={s.style} onPress={s.onPress} accessibilityRole={s.onPress ? 'link' : undefined}>
          {s.text}
        </Text>
      ))}
    </Text>
  );
}
