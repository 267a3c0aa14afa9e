import { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useTextScale } from '@/lib/useTextScale';

import {
  buildLessonDocument,
  decideNavigation,
  HEIGHT_SCRIPT,
  openOutside,
} from './lessonDocument';

export type LessonPageProps = {
  description: string;
  height: number;
  /** Every message the page posts, as text; the screen reads the height from it. */
  onMessage: (text: string) => void;
};

// Every URL reaches the navigation check below; the web view's own allow-list would hand some
// of them to the system unasked.
const ALL_ORIGINS = ['*'];

function onShouldStartLoadWithRequest(request: ShouldStartLoadRequest): boolean {
  // Frames inside the lesson (embedded videos) load in place.
  if (request.isTopFrame === false) return true;
  const decision = decideNavigation(request.url);
  if (decision === 'outside') openOutside(request.url);
  return decision === 'load';
}

// With several windows supported, a new window becomes this event instead of a window: a web
// address opens outside the app, anything else is dropped.
function onOpenWindow(event: WebViewOpenWindowEvent) {
  openOutside(event.nativeEvent.targetUrl);
}

export function LessonPage({ description, height, onMessage }: LessonPageProps) {
  const view = useRef<WebView>(null);
  // The page draws its text as large as the app's own, by its root size; a new size reloads it.
  const textScale = useTextScale();
  const source = useMemo(
    () => ({ html: buildLessonDocument(description, '', '', textScale) }),
    [description, textScale],
  );
  return (
    <WebView
      ref={view}
      accessibilityLabel="Lesson page"
      source={source}
      originWhitelist={ALL_ORIGINS}
      style={[styles.page, { height }]}
      javaScriptEnabled
      scalesPageToFit
      // The page sets its own text size; Android's web view would scale it once more.
      textZoom={100}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      bounces={false}
      automaticallyAdjustContentInsets={false}
      contentInsetAdjustmentBehavior="never"
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={() => view.current?.injectJavaScript(HEIGHT_SCRIPT)}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
    />
  );
}

const styles = StyleSheet.create({ page: { width: '100%', backgroundColor: 'transparent' } });
