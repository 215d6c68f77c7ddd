import { Redirect, Tabs } from 'expo-router';
import { ColorValue, Image, ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Icon from '@/ui/Icon';
import { colors } from '@/ui';
import { useHasToken } from '@/state/queries/session';

import WaitingScreen from './WaitingScreen';

const ICON_SIZE = 24;
/** Height of the icon row; the bottom inset is added below it and left empty. */
export const TAB_BAR_ROW_HEIGHT = 55;

const icons = {
  home: require('../../assets/icons/home.png') as ImageSourcePropType,
  plus: require('../../assets/icons/plus.png') as ImageSourcePropType,
  profile: require('../../assets/icons/profile.png') as ImageSourcePropType,
};

function TabImage({ source, color, testID }: { source: ImageSourcePropType; color: ColorValue; testID: string }) {
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="contain"
      style={{ width: ICON_SIZE, height: ICON_SIZE, tintColor: color }}
    />
  );
}

type SessionCheck = 'checking' | 'present' | 'absent';

/**
 * Whether a session is stored, read through the session's query (once per cache: sign-in and
 * sign-out clear it). A browser's history (Back after a sign-out) or a typed address can reach a
 * tab without a session; its first request would only fail.
 */
function useStoredSession(): SessionCheck {
  const hasToken = useHasToken();
  if (hasToken === undefined) return 'checking';
  return hasToken ? 'present' : 'absent';
}

// Titles are not drawn, so each tab names itself for screen readers and the browser (where the
// tab is a link that would otherwise have no name).
export default function TabsLayout() {
  const insets = useSafeAreaInsets();
  const session = useStoredSession();
  // No tab is drawn before the session is known, so none sends a request without it.
  if (session === 'checking') return <WaitingScreen testID="tabs-session-check" />;
  if (session === 'absent') return <Redirect href="/log_in" />;
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarInactiveTintColor: colors.lightGrey,
        tabBarStyle: {
          backgroundColor: colors.background,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          height: TAB_BAR_ROW_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      <Tabs.Screen
        name="home"
        options={{
          title: 'Home',
          tabBarAccessibilityLabel: 'Home',
          tabBarButtonTestID: 'tab-home',
          tabBarIcon: ({ color }) => <TabImage testID="tab-icon-home" source={icons.home} color={color} />,
        }}
      />
      <Tabs.Screen
        name="bookmark"
        options={{
          title: 'Izvještaji',
          tabBarAccessibilityLabel: 'Izvještaji',
          tabBarButtonTestID: 'tab-bookmark',
          tabBarIcon: ({ color }) => (
            <Icon testID="tab-icon-bookmark" name="document-text-outline" size={ICON_SIZE} color={color} />
          ),
        }}
      />
      <Tabs.Screen
        name="create"
        options={{
          title: 'Create',
          tabBarAccessibilityLabel: 'Create',
          tabBarButtonTestID: 'tab-create',
          tabBarIcon: ({ color }) => <TabImage testID="tab-icon-create" source={icons.plus} color={color} />,
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarButtonTestID: 'tab-profile',
          tabBarIcon: ({ color }) => <TabImage testID="tab-icon-profile" source={icons.profile} color={color} />,
        }}
      />
    </Tabs>
  );
}
