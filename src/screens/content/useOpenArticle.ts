import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { JsonObject } from '@/api/decode';

/** Opens an article as a new screen on top, even when one is open already. */
export function useOpenArticle() {
  const navigation = useNavigation();
  return useCallback(
    (details: JsonObject) =>
      navigation.dispatch(StackActions.push('KnowledgeDetailsScreen', { details })),
    [navigation],
  );
}
