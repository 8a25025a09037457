/*
 * Draws the sheet that edits one FilterObject in place. The filter object is the shared result,
 * while two pieces of React state mirror it so that the controls redraw. A tap is first judged by
 * switchTap or radioTap; an accepted one is written to the filter and then to the mirror, and a
 * refused one opens an explanatory dialog instead. Nothing is returned on closing: whoever passed
 * the filter in reads the changes from that same object.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { ConfirmDialog } from '../../navigation/ConfirmDialog';
import { openDialog } from '../../navigation/Dialogs';
import { QvIcon, type QvGlyph } from '../../ui/QvIcons';
import { Colors, TextStyles } from '../../style';
import { TimelineCall, type FilterObject } from './FilterObject';
import { applyCall, applyFlags, flagsOf, radioTap, switchTap, type FilterFlags, type SwitchName } from './filterRules';

/** How long the information dialog would stay; it picks the single "OK". */
const COLLECTIONS_DIALOG_MS = 5000;

/**
 * Shared by both kinds of refusal: turning Collections on in a restricted feed, and choosing such
 * a feed while Collections is on. The confirm handler is empty because a refusal happens before
 * anything is written, so there is nothing to undo.
 */
function showCollectionsDialog(): void {
  openDialog(
    'sheet',
    <ConfirmDialog
      title="Collections can only be viewed in “View All” mode"
      message="Deselect Collections if you want to see Trending or Following cases and topics"
      duration={COLLECTIONS_DIALOG_MS}
      onConfirm={() => {}}
    />,
  );
}

// the web's switch takes its "on" colours under names of its own
const WEB_SWITCH_COLOURS: Record<string, string> = { activeThumbColor: Colors.button, activeTrackColor: Colors.sliderTrackOn };

/**
 * `name` is also the key into FilterFlags, and `title` becomes part of the testID
 * (`filter-switch-Cases`), so rewording a title changes what tests must look for.
 */
const SWITCHES: { name: SwitchName; glyph: QvGlyph; title: string; subtitle: string }[] = [
  { name: 'showCases', glyph: 0xe900, title: 'Cases', subtitle: 'Show Cases in feed' },
  { name: 'showTopics', glyph: 0xe911, title: 'Topics', subtitle: 'Show Topics in feed' },
  { name: 'showCollections', glyph: 0xe900, title: 'Collections', subtitle: 'Show Collections in feed' },
];

const RADIOS: { call: TimelineCall; glyph: QvGlyph; title: string; subtitle: string }[] = [
  { call: TimelineCall.All, glyph: 0xe91e, title: 'View All', subtitle: 'Show most recent posts' },
  { call: TimelineCall.Trending, glyph: 0xe921, title: 'Trending', subtitle: 'Show most trending posts' },
  { call: TimelineCall.Following, glyph: 0xe90d, title: 'Following', subtitle: 'Only show posts of members you follow' },
];

function Row({ glyph, title, subtitle, control }: { glyph: QvGlyph; title: string; subtitle: string; control: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <QvIcon glyph={glyph} size={22} color={Colors.primary} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      {control}
    </View>
  );
}

/**
 * Holds no selection of its own. The dot follows `selected` from the parent, so after a refused
 * tap it stays where it was.
 */
function Radio({ selected, onPress, label }: { selected: boolean; onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      testID={`filter-radio-${label}`}
      style={[styles.radio, selected && styles.radioOn]}
    >
      {selected && <View style={styles.radioDot} />}
    </Pressable>
  );
}

/**
 * "Your Home Feed": every change acts at once on the feed's own filter; the feed looks at
 * it again when the sheet has closed.
 */
export function FilterSheet({ filter }: { filter: FilterObject }) {
  // Worked out once, on mount, from the filter's category and type: category 106 with posts only
  // gives Cases on, Topics and Collections off.
  const [flags, setFlags] = useState<FilterFlags>(() => flagsOf(filter));
  // A copy is needed because the filter is changed in place, which React does not notice.
  const [call, setCall] = useState(filter.call);

  // The tapped switch passes no value; the new position is the inverse of the flag held here.
  const onSwitch = (name: SwitchName) => {
    const verdict = switchTap(name, flags, filter.call);
    if (verdict === 'refuse') showCollectionsDialog();
    // Covers 'refuse' and also 'ignore', the verdict for turning off the last switch that is on.
    // The flags stay unchanged, so the controlled switch keeps its position.
    if (verdict !== 'flip') return;
    // A new object, since React skips the redraw when it is handed the same reference.
    const next = { ...flags, [name]: !flags[name] };
    // Without this write the switches would move but the feed would load with the old filter.
    applyFlags(filter, next);
    setFlags(next);
  };

  const onRadio = (value: TimelineCall) => {
    // With Collections on, Trending and Following are refused and View All is accepted. The return
    // keeps both the filter and the selected dot as they were.
    if (radioTap(value, flags) === 'refuse') {
      showCollectionsDialog();
      return;
    }
    applyCall(filter, value);
    setCall(value);
  };

  return (
    <View style={styles.sheet} testID="filter-sheet">
      <Text style={[TextStyles.displayMedium, styles.heading]}>Your Home Feed</Text>
      {SWITCHES.map((s) => (
        <Row
          key={s.name}
          glyph={s.glyph}
          title={s.title}
          subtitle={s.subtitle}
          control={
            <Switch
              value={flags[s.name]}
              onValueChange={() => onSwitch(s.name)}
              trackColor={{ false: Colors.divider, true: Colors.sliderTrackOn }}
              thumbColor={flags[s.name] ? Colors.button : Colors.white}
              {...WEB_SWITCH_COLOURS}
              accessibilityLabel={s.title}
              testID={`filter-switch-${s.title}`}
            />
          }
        />
      ))}
      <View style={styles.divider} />
      {RADIOS.map((r) => (
        <Row
          key={r.call}
          glyph={r.glyph}
          title={r.title}
          subtitle={r.subtitle}
          control={<Radio selected={call === r.call} onPress={() => onRadio(r.call)} label={r.title} />}
        />
      ))}
    </View>
  );
}

/**
 * The radio's 22 px include a 2 px border on each side, leaving 18 px inside, so the 10 px dot
 * sits with 4 px around it. `radioOn` must follow `radio` in the style array for its border colour
 * to win.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontWeight: 'bold', marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 16 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: Colors.ink },
  rowSubtitle: { fontSize: 14, color: Colors.muted, marginTop: 2 },
  divider: { height: 1, backgroundColor: Colors.divider, marginVertical: 8 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: Colors.muted, alignItems: 'center', justifyContent: 'center' },
  radioOn: { borderColor: Colors.button },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Colors.button },
});
