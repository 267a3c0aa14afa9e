import { forwardRef, useImperativeHandle, type ComponentProps } from 'react';
import { View } from 'react-native';

// Stand-ins for the two native web views, which have no JavaScript side under Jest; every test
// gets them from the Jest setup. They draw a plain view that carries every prop, so a test can
// read what the screen gave the platform (the page, its settings, its callbacks) and play the
// platform's part.

/** Scripts the screen asked the lesson page to run, in order. */
export const injectedScripts: string[] = [];

type Props = ComponentProps<typeof View> & Record<string, unknown>;

type WebViewHandle = { injectJavaScript: (script: string) => void; reload: () => void };

const WebView = forwardRef<WebViewHandle, Props>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      injectedScripts.push(script);
    },
    reload: () => undefined,
  }));
  return <View testID="webview" {...props} />;
});

export const webViewModule = { __esModule: true, WebView, default: WebView };

function YoutubePlayer(props: Props) {
  return <View testID="video-player" accessibilityLabel="Lesson video" {...props} />;
}

export const youtubeModule = { __esModule: true, default: YoutubePlayer };
