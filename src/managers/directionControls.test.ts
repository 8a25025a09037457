/*
 * Checks that explicit direction controls are removed from drawn names, first on the stripping
 * function alone, then through the functions that build a name line for the interface. The second
 * table feeds one name with an override inside it through differently shaped records and a mention
 * text, and expects the same clean line from each.
 */
import { Comment } from '../datamodel/Comment';
import { Post } from '../datamodel/Post';
import { User } from '../datamodel/User';
import { commentAuthorName } from '../ui/CommentItem/CommentItem';
import { drawerNameLine } from '../ui/NavigationElement/AppDrawer';
import { authorName } from '../ui/PostIListItem/cardContent';
import { TextParser } from '../ui/TextParser/TextParser';
import { memberNameLine } from '../ui/UserListItem/memberText';
import { withoutDirectionControls } from './directionControls';

describe('names are drawn without direction controls', () => {
  // U+200F lies outside both stripped ranges, so the Hebrew name must come back untouched, mark
  // included.
  it.each([
    ['an override in a file name', 'report\u202Efdp.zip', 'reportfdp.zip'],
    ['each embedding, override and isolate', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef\u2066g\u2067h\u2068i\u2069j', 'abcdefghij'],
    ['a right-to-left name keeps its letters and marks', 'דנה\u200F כהן', 'דנה\u200F כהן'],
    ['an ordinary name is unchanged', 'Dr. Amira Haddad', 'Dr. Amira Haddad'],
    ['nothing stays nothing', '', ''],
  ])('%s', (_case, text, drawn) => {
    expect(withoutDirectionControls(text)).toBe(drawn);
  });
});

describe('every place that draws a member\'s name leaves the override out', () => {
  const name = { UserName: 'Ami\u202Era', UserSurname: 'Haddad', UserTitle: 'Dr.' };
  // Each row holds a function, so the name is built inside its test, after the console is
  // silenced. The drawer gets "Dr" without the dot yet must draw "Dr."; the mention is read from
  // span 1, after "Seen by ", less its "@".
  it.each<[string, () => string]>([
    ['a post card', () => authorName(Post.fromJson({ OwnerUserName: name.UserName, OwnerUserSurname: name.UserSurname, OwnerUserTitle: name.UserTitle }))],
    ['a comment', () => commentAuthorName(Comment.fromJson({ OwnerUserName: name.UserName, OwnerUserSurname: name.UserSurname, OwnerUserTitle: name.UserTitle }))],
    ['a member row and profile', () => memberNameLine(User.fromJson(name))],
    ['the drawer', () => drawerNameLine(User.fromJson({ ...name, UserTitle: 'Dr' }))],
    ['a mention in a text', () => TextParser.getTextSpans('Seen by $$Dr. Ami\u202Era Haddad:u1$$ today')[1].text.replace('@', '')],
  ])('%s', (_place, drawn) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(drawn()).toBe('Dr. Amira Haddad');
  });
});
