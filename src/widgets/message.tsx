// Short messages at the bottom of the screen (Material's snack bar), one at a
// time for the whole app: a new message replaces the one shown, wherever
// either was raised. A message belongs to the page that raised it and goes
// when that page closes or another is opened over it. A page whose end must
// stay clear of it (the article's site button) keeps room for it below its
// content, as tall as the message shown. The bar keeps clear of the
// navigation bar and the sides' insets (Paper pads them), and on a wide
// window stays as wide as a page's content, centred.
import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, createContext, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CONTENT_MAX_WIDTH } from './page_frame';

interface Message {
  readonly text: string;
  /** Tells one message from the next, even with the same text. */
  readonly serial: number;
  /** The page that raised it. */
  readonly owner: object;
  readonly visible: boolean;
}

interface Messages {
  readonly show: (text: string, owner: object) => void;
  readonly hide: (owner: object) => void;
}

const MessagesContext = createContext<Messages | undefined>(undefined);
const RoomContext = createContext(0);

/** Holds the one message of the app, drawn above everything at the bottom of the screen. */
export function MessageProvider({ children }: { readonly children: ReactNode }) {
  const [message, setMessage] = useState<Message>();
  const [room, setRoom] = useState(0);
  const serial = useRef(0);
  const messages = useMemo<Messages>(
    () => ({
      show: (text, owner) => setMessage({ text, owner, serial: ++serial.current, visible: true }),
      hide: (owner) => setMessage((shown) => (shown?.owner === owner ? { ...shown, visible: false } : shown)),
    }),
    [],
  );
  const { left, right } = useSafeAreaInsets();
  // Paper pads the bar by the wider of the side insets on both sides.
  const width = { maxWidth: CONTENT_MAX_WIDTH + 2 * Math.max(left, right) };
  const dismiss = (ended: number) =>
    setMessage((shown) => (shown?.serial === ended ? { ...shown, visible: false } : shown));
  return (
    <MessagesContext.Provider value={messages}>
      <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
      {/* As tall as the bar while it is drawn, fading out included; nothing otherwise. */}
      <View style={styles.place} pointerEvents="box-none" onLayout={({ nativeEvent }) => setRoom(nativeEvent.layout.height)}>
        {message !== undefined ? (
          // A new message is a new bar: it shows for its own full time.
          <Snackbar
            key={message.serial}
            visible={message.visible}
            onDismiss={() => dismiss(message.serial)}
            duration={Snackbar.DURATION_SHORT}
            wrapperStyle={[styles.bar, width]}
          >
            {message.text}
          </Snackbar>
        ) : null}
      </View>
    </MessagesContext.Provider>
  );
}

/**
 * Shows a message for the page that calls it, replacing any message shown.
 * Only while the page is the one in front: once it has closed, or another
 * page has been opened over it, nothing is shown, and its message goes.
 */
export function useMessage(): (text: string) => void {
  const messages = useContext(MessagesContext);
  if (messages === undefined) throw new Error('useMessage needs a MessageProvider above it');
  const [owner] = useState(() => ({}));
  const inFront = useRef(false);
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      return () => {
        inFront.current = false;
        messages.hide(owner);
      };
    }, [messages, owner]),
  );
  return useCallback((text: string) => {
    if (inFront.current) messages.show(text, owner);
  }, [messages, owner]);
}

/**
 * Room below a page's content for the message shown, so that the message
 * covers none of it. The page ends above the navigation bar already (its
 * layout keeps the bottom inset), and the bar's height counts the inset too.
 */
export function MessageRoom() {
  const height = useContext(RoomContext);
  const { bottom } = useSafeAreaInsets();
  return <View style={{ height: Math.max(0, height - bottom) }} />;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: { position: 'relative', alignSelf: 'center' },
});
