/*
 * Checks the post card in two ways: the cover, author, date and description helpers are called
 * directly with small inputs, and the whole card is rendered for a signed-in member. The order of
 * the blocks matters, because the first one needs the HTML parser to be still unloaded, while
 * rendering markup or loading the parser later changes that for the rest of the run. Tests that
 * render sign in first, since the card reads the member from the shared DataManager.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Config } from '../../config';
import { Group, GroupId } from '../../datamodel/Group';
import { Material } from '../../datamodel/Material';
import { Category, Post } from '../../datamodel/Post';
import { User } from '../../datamodel/User';
import { DataManager } from '../../managers/DataManager';
import { PLACEHOLDER_PICTURE, type MediaSession } from '../media/mediaAddresses';
import { loadHtmlParser } from '../TextParser/sanitizeHtml';
import { authorName, cardDate, chooseCover, plainDescription } from './cardContent';
import { PostListItem } from './PostListItem';

// Pictures never arrive under Jest; their placeholders are not what these tests look at.
jest.mock('../Loaders/ShimmerLoader', () => ({ ShimmerLoader: () => null }));

/**
 * Lower case with the leading dot. '.pdf' is in none of the lists, which is what makes it a
 * document here.
 */
const lists = { extMedia: ['.png', '.mp4'], extImage: ['.png'], extVideo: ['.mp4'] };
/**
 * These values show up in the expected addresses: 'm/' in front of each, and the device as dUDID=d
 * on pictures.
 */
const session: MediaSession = { cfg: { mediaBaseUri: 'm/' }, userId: 'me', sessionToken: 's', deviceID: 'd' };
/**
 * The token replaces the bracketed mark in the address, so picture('2') is recognised by t=2 in
 * the result.
 */
const picture = (t: string, ext = '.png') => new Material({ Extension: ext, CoverUrl: `p?t=[DownloadToken]`, DownloadToken: t });
/**
 * Status 1 stands for a ready video and 2 for one that is not. All thumbnails share the token
 * 'th', so the name goes into n to tell which video was chosen; a null thumb leaves the token out.
 */
const video = (t: string, status: number, thumb: string | null = 'th') =>
  new Material({ Extension: '.mp4', Status: status, VideoThumbnailToken: thumb ?? undefined, VideoThumbnailUrl: `v?t=[VideoThumbnailToken]&n=${t}` });
/**
 * It has a cover address of its own, so a missing cover can only come from its extension.
 */
const doc = new Material({ Extension: '.pdf', CoverUrl: 'p?t=x' });

/**
 * Starts from a fresh DataManager so that no member is carried over from an earlier test. The
 * member has a single group, which is therefore also the first one, and `admin` alone decides
 * whether the administrator rule applies.
 */
function signIn(admin: boolean) {
  Config.load(JSON.stringify(require('../../../Rez/cfg.json')));
  DataManager.resetForTests();
  const dm = DataManager.instance;
  dm.userId = 'me';
  dm.currentUser = new User({ UserIdEncrypted: 'me', ListUserGroups: [new Group({ GroupId: new GroupId({ KeyEncrypted: 'g' }), IsGroupAdmin: admin })] });
}

/**
 * The given fields are spread last and override the defaults. Both dates are equal by default, so
 * a post counts as never edited unless a test moves its updateDate.
 */
const post = (init: ConstructorParameters<typeof Post>[1]) =>
  new Post(new Category({ Id: 107 }), { title: 'T', creationDate: new Date('2025-01-01'), updateDate: new Date('2025-01-01'), ...init });

// Runs first: the HTML parser is not loaded yet, as on a fresh start of the web app.
describe('a card before the HTML parser has arrived', () => {
  // Both cards are drawn before the parser is there. Text without tags or entities needs no parser
  // and shows at once; the other must not show its raw markup in the meantime, and must appear
  // later without a new render call from the test.
  it('shows a plain description at once, and one with markup as soon as the parser is there', async () => {
    signIn(false);
    render(
      <>
        <PostListItem post={post({ description: 'Plain $$Ann Lee:u1$$ #ECG' })} groupId="g" onChanged={() => {}} />
        <PostListItem post={post({ description: '<p>Tom &amp; Jerry</p>' })} groupId="g" onChanged={() => {}} />
      </>,
    );
    expect(screen.getByText('Plain @Ann Lee #ECG')).toBeTruthy();
    expect(screen.queryByText('<p>Tom &amp; Jerry</p>')).toBeNull();
    expect(await screen.findByText('Tom & Jerry', {}, { timeout: 10_000 })).toBeTruthy();
  });
});

describe('the cover of a card', () => {
  // Each row gives a name, the materials and the expected address. With ready videos a and b the
  // last one wins, giving n=b. If b has no thumbnail, the choice does not go back to a, although a
  // has one: it falls to picture 1.
  it.each([
    ['no materials: no cover', undefined, undefined],
    ['documents only: no cover', [doc], undefined],
    ['a video that is not ready is never the cover', [video('a', 2)], undefined],
    ['of several pictures the last one', [picture('1'), doc, picture('2')], 'm/p?t=2&dUDID=d&w=800'],
    ['an upper-case picture extension still counts', [picture('U', '.PNG')], 'm/p?t=U&dUDID=d&w=800'],
    ['the last ready video with a thumbnail wins over pictures', [video('a', 1), picture('1'), video('b', 1)], 'm/v?t=th&n=b'],
    ['the last ready video without a thumbnail gives way to the last picture', [video('a', 1), picture('1'), video('b', 1, null)], 'm/p?t=1&dUDID=d&w=800'],
    ['a ready video without a thumbnail and no picture: the placeholder', [video('a', 1, null)], PLACEHOLDER_PICTURE],
    ['absent entries are skipped', [null, picture('1'), null], 'm/p?t=1&dUDID=d&w=800'],
  ])('%s', (_name, materials, uri) => {
    expect(chooseCover(materials, 'g', lists, session)?.uri).toBe(uri);
  });
});

describe('texts of a card', () => {
  it.each([
    ['no title: the name after one blank', undefined, ' Ann Lee'],
    ['a title gets its full stop', 'Dr', 'Dr. Ann Lee'],
    ['a title that has one keeps it', 'Prof.', 'Prof. Ann Lee'],
  ])('%s', (_name, title, expected) => {
    expect(authorName(new Post(null, { ownerUserTitle: title, ownerUserName: 'Ann', ownerUserSurname: 'Lee' }))).toBe(expected);
  });

  it('writes the date as weekday, day, month and year, in English', () => {
    // At 10:00 UTC it is 2 May in every zone from UTC-10 to UTC+13, so the expected day does not
    // hang on the machine's time zone there.
    expect(cardDate(new Date('2025-05-02T10:00:00Z'))).toBe('Friday, 2 May 2025');
  });

  it('shows the description with mentions as names and markup dropped', async () => {
    // Awaited here so that the test also passes when it is run alone, without the earlier block
    // having loaded the parser.
    await loadHtmlParser();
    // The mention keeps its name and loses the id u1, the entity becomes a plain ampersand, and
    // the blank after the closing tag survives.
    expect(plainDescription('<p>Thanks $$Ann Lee:u1$$ &amp; all</p> #ECG')).toBe('Thanks @Ann Lee & all #ECG');
    expect(plainDescription('<p></p>')).toBe('');
  });
});

describe('the card', () => {
  it('without a cover: the band, the grey name, no "Edited" when never updated', () => {
    signIn(false);
    render(<PostListItem post={post({ ownerUserId: 'other', ownerUserName: 'Bo' })} groupId="g" onChanged={() => {}} />);
    expect(screen.queryByTestId('post-card-cover')).toBeNull();
    // The style is an array in which the muted colour comes last; flattening gives the colour that
    // finally applies.
    expect(StyleSheet.flatten(screen.getByText(/Bo/).props.style).color).toBe('#848FA0');
    expect(screen.queryByText('Edited')).toBeNull();
    // The owner is someone else and the member is no administrator, so neither reason for the menu
    // holds.
    expect(screen.queryByTestId('post-card-menu')).toBeNull();
  });

  // The first two rows each meet just one of the two conditions, so either must be enough by
  // itself; the last meets neither.
  it.each([
    ['the author', 'me', false, true],
    ['an administrator of the first group', 'other', true, true],
    ['another member', 'other', false, false],
  ])('the menu shows for %s: %s', (_name, owner, admin, shown) => {
    signIn(admin);
    render(<PostListItem post={post({ ownerUserId: owner })} groupId="g" onChanged={() => {}} />);
    expect(screen.queryByTestId('post-card-menu') !== null).toBe(shown);
  });

  it('an edited post says so and shows its update date; a followed author gets the ring', () => {
    signIn(false);
    const p = post({ updateDate: new Date('2025-02-03T12:00:00Z'), ownerUserIsFollowed: true });
    render(<PostListItem post={p} groupId="g" onChanged={() => {}} />);
    expect(screen.getByText('Edited')).toBeTruthy();
    // The default creation date is 1 January, so this text proves that the update date is the one
    // shown.
    expect(screen.getByText('Monday, 3 February 2025')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('post-card-author-ring').props.style).borderColor).toBe('#34B8F3');
  });
});
