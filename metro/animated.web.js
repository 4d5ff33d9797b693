// react-native-web's Animated as the app's own code uses it on the web, without the
// animated FlatList and SectionList: the full object makes every screen that animates
// carry and evaluate the virtualized lists, the login screen included. The same
// implementation and components, so animations behave exactly as the full object's.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedImage from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import AnimatedScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

const Animated = { ...AnimatedImplementation, Image: AnimatedImage, ScrollView: AnimatedScrollView, Text: AnimatedText, View: AnimatedView };

// A list that animates says so, rather than rendering nothing.
for (const name of ['FlatList', 'SectionList']) {
  Object.defineProperty(Animated, name, {
    get() {
      throw new Error(`Animated.${name} is left out on the web (metro.config.js): use Animated.createAnimatedComponent(${name})`);
    },
  });
}

export default Animated;
