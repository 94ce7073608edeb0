/*
 * Draws the rows of a finished search, one list for profiles and one for hashtags, and pushes the
 * photo route when a row is tapped. Both lists are memoised on their props, so a changed result
 * must arrive as a new array: one altered in place would not be drawn.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProfileResult, TagResult } from '../../../state/searchTypes';
import { AppTheme } from '../../../styles/AppTheme';
import type { InstagramNavigation } from './instagramTypes';

const { styles, colors } = AppTheme;

/**
 * Shared by both lists; only the type of the items differs.
 */
interface ResultsProps<T> {
  items: T[];
  navigation: InstagramNavigation;
  isBrandMode: boolean;
}

/**
 * The id becomes text both for the key and for the route. A profile without a photo gets an empty
 * box with the same styles, so its name lines up with the others.
 */
function ProfilesList({ items, navigation, isBrandMode }: ResultsProps<ProfileResult>) {
  console.debug('Rendering Profiles...');
  return (
    <View testID="instagram-profiles">
      {items.map((profile) => (
        <Pressable
          key={String(profile.id)}
          accessibilityRole="button"
          accessibilityLabel={profile.name}
          style={[styles.searchResultRow, isBrandMode ? lines.brand : lines.user]}
          onPress={() =>
            navigation.push('InstagramView', {
              id: String(profile.id),
              username: profile.username,
              type: 'profile',
            })
          }
        >
          {profile.photo ? (
            <Image source={{ uri: profile.photo }} style={[styles.searchResultImage, local.picture]} />
          ) : (
            <View style={[styles.searchResultImage, local.picture]} />
          )}
          <Text style={styles.searchResultText} numberOfLines={1}>
            {profile.name}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A hashtag's photos are looked up by name, so the route's `id` carries the name; the hashtag's
 * own id serves only as the key.
 */
function TagsList({ items, navigation, isBrandMode }: ResultsProps<TagResult>) {
  console.debug('Rendering Tags...');
  return (
    <View testID="instagram-tags">
      {items.map((tag) => (
        <Pressable
          key={String(tag.id)}
          accessibilityRole="button"
          accessibilityLabel={`# ${tag.name}`}
          style={[styles.searchResultRow, local.tag, isBrandMode ? lines.brand : lines.user]}
          // A hashtag has no user name; its name stands in, so the page address can name it.
          onPress={() => navigation.push('InstagramView', { id: tag.name, username: tag.name, type: 'tag' })}
        >
          <Text style={styles.searchResultText} numberOfLines={1}>{`# ${tag.name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The profiles found, one row each; a tap opens the profile's photos. */
export const Profiles = memo(ProfilesList);
/** The hashtags found, one row each; a tap opens the hashtag's photos. */
export const Tags = memo(TagsList);

/**
 * A hashtag row holds a single line of text and no picture, so it gets a least height of 50.
 */
const local = StyleSheet.create({
  picture: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.gray },
  tag: { minHeight: 50 },
});

/**
 * Only the colour of the line under a row. These come last in the style arrays so that they
 * override the shared row style.
 */
const lines = StyleSheet.create({
  user: { borderBottomColor: colors.purple },
  brand: { borderBottomColor: colors.yellow },
});
