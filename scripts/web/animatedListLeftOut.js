// Stands in, on the web, for react-native-web's Animated.FlatList and Animated.SectionList, which
// would bring the whole virtualized list machinery into the start bundle. The app draws its long
// lists with FlashList and its short ones with FlatList from 'react-native'; drawing one of these
// two says so plainly instead of failing somewhere inside.
import * as React from 'react';

const AnimatedListLeftOut = React.forwardRef(function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build: use FlashList, or FlatList from react-native');
});
export default AnimatedListLeftOut;
