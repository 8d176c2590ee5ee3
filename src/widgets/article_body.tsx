// Draws an article body one block at a time: runs of styled text with links,
// headings, quotations, lists and video cards. A block that breaks the format
// gives way to a quiet placeholder, so the rest of the article still reads.
import { Component, type ReactElement, type ReactNode, createContext, useContext } from 'react';
import { Text as NativeText, Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { namesAnArticle } from '../models';
import { type Json, type JsonObject, isJsonList, isJsonObject } from '../json';
import { wellFormed } from '../utf8';
import { useAppTheme } from '../theme';
import { articleTypography, spacing, typography } from '../theme_tokens';
import { openOutside, webAddress } from './links';
import { Picture } from './picture';

/** What a link to another article does; the page showing the body gives it (its blocks only say which). */
export const ArticleLinks = createContext<(id: number) => void>(() => undefined);

export const VIDEO_LABEL = 'Βίντεο στο YouTube';
export const BROKEN_BLOCK_TEXT = 'Δεν είναι δυνατή η εμφάνιση αυτού του τμήματος';


class BlockFormatError extends Error {
  override name = 'BlockFormatError';
}

function broken(problem: string): never {
  throw new BlockFormatError(problem);
}

function requireList(value: Json | undefined, what: string): readonly Json[] {
  if (!isJsonList(value)) broken(`${what} is not a list`);
  return value;
}

type Link = { readonly kind: 'article'; readonly id: number } | { readonly kind: 'web'; readonly url: string };

interface Span {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
  readonly link: Link | undefined;
}

function linkOf(span: JsonObject): Link | undefined {
  const { article, href } = span;
  // Only an id that can name an article is followed; otherwise the address, if any.
  if (typeof article === 'number' && namesAnArticle(article)) return { kind: 'article', id: article };
  const url = typeof href === 'string' ? webAddress(href) : undefined;
  return url === undefined ? undefined : { kind: 'web', url };
}

function readSpan(value: Json): Span {
  if (!isJsonObject(value)) broken('a span is not an object');
  const { text } = value;
  if (typeof text !== 'string') broken('a span has no text');
  return {
    text,
    bold: value.b === true,
    italic: value.i === true,
    underline: value.u === true,
    link: linkOf(value),
  };
}

interface RunProps {
  readonly list: readonly Json[];
  readonly style: StyleProp<TextStyle>;
}

function Run({ list, style }: RunProps): ReactElement {
  const openArticle = useContext(ArticleLinks);
  const { colors } = useAppTheme();
  const pieces = list.map(readSpan);
  return (
    <Text style={style}>
      {pieces.map((span, index) => {
        const { link } = span;
        const onPress =
          link === undefined
            ? undefined
            : link.kind === 'article'
              ? () => openArticle(link.id)
              : () => void openOutside(link.url);
        // Pieces only set what they change, so size, line height and base colour come from the block.
        return (
          <NativeText
            key={index}
            accessibilityRole={link === undefined ? undefined : 'link'}
            onPress={onPress}
            style={[
              span.bold && styles.bold,
              span.italic && styles.italic,
              (span.underline || link !== undefined) && styles.underline,
              link !== undefined && [styles.link, { color: colors.brandText }],
            ]}
          >
            {span.text}
          </NativeText>
        );
      })}
    </Text>
  );
}

/** One run of styled text made of `list`'s spans, in order, under the parent style `style`. */
export function spans(list: readonly Json[], style: StyleProp<TextStyle>): ReactElement {
  return <Run list={list} style={style} />;
}

interface ListProps {
  readonly items: readonly Json[];
  readonly ordered: boolean;
  readonly base: TextStyle;
}

function ListBlock({ items, ordered, base }: ListProps): ReactElement {
  return (
    <View>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <Text style={[base, styles.marker]}>{ordered ? `${index + 1}.` : '•'}</Text>
          {spans(requireList(item, 'a list entry'), [base, styles.entry])}
        </View>
      ))}
    </View>
  );
}

export interface ArticleBlockProps {
  readonly block: JsonObject;
  readonly textSize: number;
}

function BlockContent({ block, textSize }: ArticleBlockProps): ReactElement {
  const { colors } = useAppTheme();
  const articleText = articleTypography(textSize);
  const base: TextStyle = { color: colors.onSurface, ...articleText.body };
  switch (block.type) {
    case 'h2':
      return spans(requireList(block.spans, 'h2 spans'), [base, articleText.h2]);
    case 'h3':
      return spans(requireList(block.spans, 'h3 spans'), [base, articleText.h3]);
    case 'quote':
      return (
        <View style={[styles.quote, { borderLeftColor: colors.brand }]}>
          {spans(requireList(block.spans, 'quote spans'), [base, styles.italic])}
        </View>
      );
    case 'ul':
    case 'ol':
      return <ListBlock items={requireList(block.items, 'list items')} ordered={block.type === 'ol'} base={base} />;
    case 'youtube': {
      const { id } = block;
      if (typeof id !== 'string') broken('a video block has no id');
      return <Video id={id} />;
    }
    default: {
      const list = block.spans === undefined || block.spans === null ? [] : requireList(block.spans, 'paragraph spans');
      return spans(list, base);
    }
  }
}

function BrokenBlock(): ReactElement {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.placeholder, { borderTopColor: colors.outlineVariant }]}>
      <Text style={[styles.placeholderText, { color: colors.onSurfaceVariant }]}>{BROKEN_BLOCK_TEXT}</Text>
    </View>
  );
}

interface BoundaryProps {
  readonly block: JsonObject;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
}

/** Keeps a block that fails to draw from taking the whole article with it. */
class BlockBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  // A reload brings new block objects; they get a fresh chance to draw.
  override componentDidUpdate(previous: BoundaryProps): void {
    if (this.state.failed && previous.block !== this.props.block) this.setState({ failed: false });
  }

  override render(): ReactNode {
    return this.state.failed ? <BrokenBlock /> : this.props.children;
  }
}

/** One block of an article body at the page's text size, followed by its gap. */
export function ArticleBlock({ block, textSize }: ArticleBlockProps): ReactElement {
  return (
    <View style={styles.block}>
      <BlockBoundary block={block}>
        <BlockContent block={block} textSize={textSize} />
      </BlockBoundary>
    </View>
  );
}

export interface VideoProps {
  readonly id: string;
}

/** A YouTube video's thumbnail card; a tap opens the video outside the app. */
export function Video({ id }: VideoProps): ReactElement {
  // The card sits on a photo, so it keeps black and white in both themes.
  const { colors } = useAppTheme();
  // Feed ids are inserted into addresses, so they must not be able to change the path or query.
  const code = encodeURIComponent(wellFormed(id));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={VIDEO_LABEL}
      onPress={() => void openOutside(`https://www.youtube.com/watch?v=${code}`)}
      style={[styles.video, { backgroundColor: colors.black }]}
    >
      <Picture uri={`https://img.youtube.com/vi/${code}/hqdefault.jpg`} fit="cover" />
      <View style={[styles.shade, { backgroundColor: colors.black }]} />
      <View style={styles.play}>
        <Icon source="play-circle" size={68} color={colors.white} />
      </View>
      <Text style={[styles.videoLabel, { color: colors.white }]}>▶ YouTube</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: spacing.mdPlus },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { cursor: 'pointer' },
  quote: { borderLeftWidth: 3, paddingLeft: spacing.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: spacing.xxs },
  marker: { width: 26 },
  entry: { flex: 1 },
  placeholder: { borderTopWidth: 1, paddingTop: spacing.xxs },
  placeholderText: typography.caption,
  video: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  shade: { ...StyleSheet.absoluteFill, opacity: 0.26 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  videoLabel: { position: 'absolute', left: spacing.smPlus, bottom: spacing.sm, fontWeight: '700' },
});
