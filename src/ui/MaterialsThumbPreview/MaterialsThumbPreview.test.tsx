/*
 * Renders the material preview with real Material and Post objects and the settings of cfg.json,
 * and checks tiles, numbers, frames and image addresses through test ids. Before each test Config
 * and DataManager are reset and GlobalNav.pushRoot is replaced by a spy, so opening the gallery is
 * recorded in pushed instead of navigating. The materials get tokens made from their ids, so an
 * address found on screen tells which picture it belongs to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Config } from '../../config';
import { Material } from '../../datamodel/Material';
import { Post } from '../../datamodel/Post';
import { DataManager } from '../../managers/DataManager';
import { GlobalNav } from '../../navigation/NavigationService';
import { PLACEHOLDER_PICTURE } from '../media/mediaAddresses';
import { ignoreRenderNoise } from '../../view/PostDetail/PageStackForTests';
import { MaterialsThumbPreview } from './MaterialsThumbPreview';

const shipped: Record<string, unknown> = require('../../../Rez/cfg.json');

/**
 * The address is a template filled from the material and the group: picture b in group g1 gives
 * image?t=tok-b&g=g1, with further parameters after it.
 */
const picture = (id: string) => new Material({ IdEncrypted: id, Name: `${id}.png`, Extension: '.PNG', CoverUrl: `image?t=[DownloadToken]&g=[GroupIdEncrypted]`, DownloadToken: `tok-${id}` });
/**
 * Status 0 makes a video that is still uploading, 1 a ready one. Without a thumbnail token the
 * ready video falls back to the placeholder.
 */
const video = (id: string, Status: number, VideoThumbnailToken?: string) =>
  new Material({ IdEncrypted: id, Name: `${id}.mp4`, Extension: '.mp4', Status, VideoToken: `v-${id}`, VideoThumbnailToken, VideoThumbnailUrl: 'thumb?t=[VideoThumbnailToken]' });

const post = new Post(null, { title: 'A post' });
let pushed: jest.SpyInstance;

beforeEach(() => {
  Config.reset();
  Config.load(JSON.stringify(shipped));
  DataManager.resetForTests();
  pushed = jest.spyOn(GlobalNav, 'pushRoot').mockImplementation(() => {});
  ignoreRenderNoise();
});
// This also puts the real pushRoot back, so beforeEach has to spy on it anew.
afterEach(() => jest.restoreAllMocks());

/**
 * The frame's style is an array whose second part carries the colour, so it is flattened before
 * the colour is read.
 */
const borderOf = (i: number) => StyleSheet.flatten(screen.getByTestId(`thumb-frame-${i}`).props.style).borderColor;
/**
 * Looks inside the large tile by default, because the small tiles draw images under the same test
 * id. Nodes without a source are passed over, and the result is undefined when no image is drawn.
 */
const sourceUri = (testID: string, within = screen.getByTestId('thumb-large')) =>
  within.findAll((n) => n.props.testID === testID && n.props.source)[0]?.props.source.uri as string | undefined;

describe('the material preview', () => {
  it('one material: a large tile numbered 1 and no strip', () => {
    render(<MaterialsThumbPreview materials={[picture('a')]} groupId="g1" post={post} />);
    expect(screen.getByTestId('thumb-large-figure').props.children).toBe('FIG. 1');
    expect(screen.queryByTestId('thumb-strip')).toBeNull();
  });

  it('the white figure number and expand icon stand on a dark shade, readable on a light picture', () => {
    render(<MaterialsThumbPreview materials={[picture('a')]} groupId="g1" post={post} />);
    const tile = screen.getByTestId('thumb-large');
    const layers = tile.children.map((c) => (typeof c === 'string' ? c : c.props.testID));
    // Later siblings are drawn over earlier ones, so the lower index means the shade lies under
    // the text.
    expect(layers.indexOf('thumb-large-shade')).toBeLessThan(layers.indexOf('thumb-large-figure'));
    const shade = StyleSheet.flatten(screen.getByTestId('thumb-large-shade').props.style);
    // The pattern wants black with an opacity of at least 0.1, so a fully transparent shade would
    // fail.
    expect(shade).toMatchObject({ bottom: 0, left: 0, right: 0, backgroundColor: expect.stringMatching(/^rgba\(0, 0, 0, 0\.[1-9]/) });
  });

  it('three materials: numbered 1 to 3, the first chosen until another is tapped', () => {
    render(<MaterialsThumbPreview materials={[picture('a'), picture('b'), picture('c')]} groupId="g1" post={post} />);
    // The label of the chosen material stands on the large tile and in the strip, so a query for a
    // single match would throw.
    expect(['FIG. 1', 'FIG. 2', 'FIG. 3'].every((t) => screen.getAllByText(t).length > 0)).toBe(true);
    expect([borderOf(0), borderOf(1), borderOf(2)]).toEqual(['#34B8F3', '#FFFFFF', '#FFFFFF']);

    fireEvent.press(screen.getByTestId('thumb-item-1'));

    expect(screen.getByTestId('thumb-large-figure').props.children).toBe('FIG. 2');
    expect([borderOf(0), borderOf(1), borderOf(2)]).toEqual(['#FFFFFF', '#34B8F3', '#FFFFFF']);
    // the large tile shows the chosen picture, with its group key and the large width
    expect(sourceUri('network-image')).toMatch(/image\?t=tok-b&g=g1&dUDID=.*&w=800$/);
  });

  it('tapping the large tile opens the gallery on the current material', () => {
    const materials = [picture('a'), picture('b'), picture('c')];
    render(<MaterialsThumbPreview materials={materials} groupId="g1" post={post} />);
    fireEvent.press(screen.getByTestId('thumb-item-2'));
    // The tap on the small tile only moved the choice to index 2; this press is the one that
    // pushes, hence a single call.
    fireEvent.press(screen.getByTestId('thumb-large'));
    expect(pushed).toHaveBeenCalledTimes(1);
    expect(pushed.mock.calls[0][0]).toMatchObject({ animation: 'fade', props: { materials, initialIndex: 2, groupId: 'g1', post } });
  });

  it('a video still uploading: the notice on the large tile, only a play glyph on its small one', () => {
    render(<MaterialsThumbPreview materials={[video('v', 0, 'th'), picture('a')]} groupId="g1" post={post} />);
    const large = screen.getByTestId('thumb-large');
    // One text can match both as a component and as its host node, so the checks ask for none or
    // some, not for an exact count.
    expect(large.findAll((n) => n.props.children === 'Upload not yet completed')).not.toHaveLength(0);
    const small = screen.getByTestId('thumb-frame-0');
    expect(small.findAll((n) => n.props.children === 'Upload not yet completed')).toHaveLength(0);
    expect(small.findAll((n) => n.props.testID === 'tile-video-not-ready')).not.toHaveLength(0);
    // The video has a thumbnail token, yet no image may be drawn while it is not ready.
    expect(large.findAll((n) => n.props.testID === 'network-image')).toHaveLength(0);
  });

  it.each([
    ['with a thumbnail token shows its thumbnail', 'th-1', /thumb\?t=th-1$/],
    ['without a thumbnail token shows the grey placeholder', undefined, PLACEHOLDER_PICTURE],
  ])('a ready video %s', (_name, token, expected) => {
    render(<MaterialsThumbPreview materials={[video('v', 1, token)]} groupId="g1" post={post} />);
    // The placeholder goes through CachedImage just as a thumbnail does, so both cases find their
    // address under the same test id.
    const uri = sourceUri('network-image');
    if (typeof expected === 'string') expect(uri).toBe(expected);
    else expect(uri).toMatch(expected);
    expect(screen.queryAllByTestId('tile-video-placeholder')).toHaveLength(token ? 0 : 1);
  });

  it('stays on a material that exists when the list it is given gets shorter', () => {
    const view = render(<MaterialsThumbPreview materials={[picture('a'), picture('b'), picture('c')]} groupId="g1" post={post} />);
    fireEvent.press(screen.getByTestId('thumb-item-2'));
    view.rerender(<MaterialsThumbPreview materials={[picture('a'), picture('b')]} groupId="g1" post={post} />);
    // The chosen index is still 2 but the list now ends at 1, so the last material is shown,
    // numbered 2.
    expect(screen.getByTestId('thumb-large-figure').props.children).toBe('FIG. 2');
    expect(borderOf(1)).toBe('#34B8F3');
  });
});
