// Where a link goes once a member is signed in: tabs, a feed filter, settings and web pages,
// or a post, collection or member page on the visible tab's stack.
import type { ComponentType } from 'react';
import { CommunityIdentificator } from '../datamodel/CommunityIdentificator';
import { Global } from '../global/Global';
import { GlobalNav } from '../navigation/NavigationService';
import { visibleSection, type SectionNavigator, type SectionPageParams } from '../view/Home/SectionNavigator';
import { TAB_FEED, TAB_NOTIFICATIONS, TAB_USERS, TabHome, TabHomeState } from '../view/Home/TabHome';
import { openPopUp } from '../view/ModalHTML/openPopUp';
import { PopUpPages } from '../view/ModalHTML/popUps';
import { ReferFriend } from '../view/ReferFriend/lazy';
import { HelpAndSupport, Settings } from '../view/Settings/lazy';
import { FilterObject } from '../view/TimeLine/FilterObject';
import {
  boardPage,
  boardScreenName,
  memberScreenName,
  postPage,
  postScreenName,
  profilePage,
  showItemNotFound,
} from './contentPages';
import { DataManager, TimelineCall, TypeRequest } from '../managers/DataManager';
import { decodedId, type ParsedLink } from '../managers/linkForms';
import { isSafeId } from '../managers/safeId';

/** The destinations that open before sign-in, as web pop-ups. */
export const PRE_LOGIN_DESTINATIONS = ['registration', 'help-and-support', 'help-support'] as const;

/**
 * Once a page a link opened has closed, the visible tab is selected again: its root, its list at
 * the top. A page that a newer link or message put on the stack meanwhile stays where it is.
 */
function reselectOnClose(nav: SectionNavigator): void {
  if (visibleSection.current !== nav || nav.canPop()) return;
  TabHome.currentState?.setCurrentTab(TabHomeState.currentTab);
}

function push(page: SectionPageParams): void {
  const nav = visibleSection.current;
  nav?.push({ ...page, onClosed: () => reselectOnClose(nav) });
}

function pushPage(component: ComponentType<any>, screen: string, props?: object): void {
  Global.tracking.setScreen(screen);
  push({ component, props });
}

function selectTab(tab: number, screen: string, filter?: FilterObject): void {
  Global.tracking.setScreen(screen);
  const home = TabHome.currentState;
  if (!home) return;
  home.setCurrentTab(tab);
  if (filter) home.setFilters(filter);
}

/** Loads an object and opens its page; a request that fails in transport opens nothing (the client said so). */
async function openLoaded<T>(load: Promise<T | null>, open: (value: T) => void): Promise<void> {
  let value: T | null;
  try {
    value = await load;
  } catch {
    return;
  }
  if (value === null || value === undefined) showItemNotFound();
  else open(value);
}

/**
 * Routes a link for the signed-in member. Returns the request it started, if any, so the
 * caller can clear the link as soon as the request is under way.
 */
export function routeLink(link: ParsedLink, groupId: string): Promise<void> | null {
  const dm = DataManager.instance;
  const { Cases, Topics, All } = DataManager.postCategory;
  switch (link.destination) {
    case 'help-and-support':
    case 'help-support':
      pushPage(HelpAndSupport, 'quorvia | help & support');
      return null;
    case 'refer-a-friend':
      pushPage(ReferFriend, 'quorvia | refer a friend');
      return null;
    case 'settings':
      pushPage(Settings, 'quorvia | settings');
      return null;
    case 'cases':
      selectTab(TAB_FEED, 'quorvia | my cases', new FilterObject(Cases, TimelineCall.All, TypeRequest.Post));
      return null;
    case 'topics':
      selectTab(TAB_FEED, 'quorvia | my topics', new FilterObject(Topics, TimelineCall.All, TypeRequest.Post));
      return null;
    case 'collections':
      selectTab(TAB_FEED, 'quorvia | collections', new FilterObject(All, TimelineCall.All, TypeRequest.Board));
      return null;
    case 'profile': {
      const me = dm.currentUser;
      Global.tracking.setScreen('quorvia | profile');
      if (me) push(profilePage(me, groupId));
      return null;
    }
    case 'post-detail': {
      const postId = decodedId(link, 'postId');
      if (!isSafeId(postId)) break;
      console.log(postId);
      return openLoaded(dm.getTopic(groupId, postId), (post) => {
        Global.tracking.setScreen(postScreenName(post));
        push(postPage(post, groupId, { trackView: true }));
      });
    }
    case 'detail-collection': {
      // the collection's id travels as written; its key is decoded once
      const collId = link.params.get('collId');
      const collKeyId = decodedId(link, 'collKeyId');
      if (!isSafeId(collId) || !isSafeId(collKeyId)) break;
      const ident = new CommunityIdentificator({ IdEncrypted: collId, KeyEncrypted: collKeyId });
      return openLoaded(dm.getBoard(ident, groupId), (board) => {
        Global.tracking.setScreen(boardScreenName(board));
        push(boardPage(board, groupId));
      });
    }
    case 'directory-detail': {
      const userId = decodedId(link, 'userId');
      if (!isSafeId(userId)) break;
      Global.tracking.setScreen(memberScreenName(userId));
      return openLoaded(dm.getUser(groupId, userId), (user) => push(profilePage(user, groupId)));
    }
    case 'directory':
      selectTab(TAB_USERS, 'quorvia | directory');
      return null;
    case 'notifications':
      selectTab(TAB_NOTIFICATIONS, 'quorvia | notifications');
      return null;
    case 'home':
      selectTab(TAB_FEED, 'quorvia | home');
      return null;
    case 'about':
      Global.tracking.setScreen('quorvia | code of conduct');
      void openPopUp(PopUpPages.aboutQuorvia);
      return null;
    case 'privacy-terms':
      Global.tracking.setScreen('quorvia | privacy & terms');
      void openPopUp(PopUpPages.privacyAndTerms);
      return null;
    case 'registration':
      return null;
    default:
      break;
  }
  // an unknown destination, or a content link without a usable id
  showItemNotFound();
  return null;
}

/** Before sign-in: registration and help open as the service's web pages; nothing else opens. */
export function routeLinkBeforeSignIn(link: ParsedLink): void {
  switch (link.destination) {
    case 'help-and-support':
    case 'help-support':
      Global.tracking.setScreen('quorvia | help & support');
      void openPopUp(PopUpPages.helpSupport);
      break;
    case 'registration':
      Global.tracking.setScreen('quorvia | registration step 1');
      void openPopUp(PopUpPages.registration);
      break;
    default:
      break;
  }
}

/** Pops the root stack and the visible tab's stack to their first pages. */
export function popStacks(): void {
  GlobalNav.popRootToFirst();
  visibleSection.current?.popToFirst();
}
