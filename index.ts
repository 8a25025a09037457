import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';
import { Root } from './src/Root';
import { main } from './src/main';
import { markLoad } from './src/global/loadMarks';

// Pages are handed live records (posts, members), which navigation state cannot serialise.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

registerRootComponent(Root);
void main();
markLoad('qv:script-end');
