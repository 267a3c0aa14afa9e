import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * The title a screen shows from its record (a module's, a lesson's, an article's), for the
 * browser tab: the navigation container's title formatter reads it from the screen's options.
 */
export function useScreenTitle(title: string): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
