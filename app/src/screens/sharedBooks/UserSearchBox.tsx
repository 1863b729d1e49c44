/**
 * The user search of the create and invite sheets: the field (search icon; a spinner while a
 * search runs, else a clear mark while there is text) and the list of results.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { TextField } from '../../widgets/TextField';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import UserPlus from 'lucide-react-native/icons/user-plus';
import type { UserSearchResult } from '../../models';
import { ApiService } from '../../services/api';
import { accentIcon, BrandColors, useAppColors } from '../../core/theme';
import { LatestSearch, type SearchState } from './latestSearch';
import { Avatar, sharedStyles } from './ui';
import { fieldIcon } from '../../widgets/fieldIcon';
import { useLargeText } from '../../widgets/largeText';
import { FieldLabelAbove } from '../../widgets/FieldLabelAbove';

/** `exclude` is read when an answer arrives, so it sees the users picked meanwhile. */
export function useUserSearch(exclude: (results: readonly UserSearchResult[]) => UserSearchResult[]) {
  // The text lives apart from the search state, so a typed letter shows at once while results
  // arrive later, and the field can be emptied without touching the results.
  const [text, setText] = useState('');
  const [state, setState] = useState<SearchState>({ results: [], searching: false });
  // The initializer runs on the first render only and no setter is taken, so one instance serves
  // the hook for its whole life. Building it on every render would split a running query and the
  // next one across different objects. The `exclude` captured here is the first render's; the
  // effect below keeps it current.
  const [search] = useState(
    () =>
      new LatestSearch(
        (query) => ApiService.searchUsers(query),
        exclude,
        setState,
      ),
  );
  // Without a dependency list this runs after every render, because callers pass a new closure
  // each time. With an empty list the filter would keep seeing the values of the first render.
  useEffect(() => {
    search.setFilter(exclude);
  });
  // Does nothing on mount; the returned cleanup disposes the search. As `search` never changes,
  // that happens when the component goes away.
  useEffect(() => () => search.dispose(), [search]);

  return {
    text,
    results: state.results,
    searching: state.searching,
    // Typing and the clear mark share this path, so clearing also runs the search, with an empty
    // query. The promise is deliberately not awaited: results come back through `setState`.
    onChangeText: (value: string) => {
      setText(value);
      void search.run(value);
    },
    /** The field is emptied while these results stay in view. */
    emptyFieldShowing: (results: UserSearchResult[]) => {
      // Sets the text directly instead of calling `onChangeText`, which would start a search for
      // the empty text; the given results are then put in place.
      setText('');
      search.replaceResults(results);
    },
  };
}

export type UserSearch = ReturnType<typeof useUserSearch>;

export function UserSearchField({
  search,
  placeholder,
  hintAbove = false,
  autoFocus = false,
  testID,
}: {
  search: UserSearch;
  placeholder: string;
  /** The hint is longer than the field holds even at the normal size: drawn above it, wrapping. */
  hintAbove?: boolean;
  autoFocus?: boolean;
  testID?: string;
}) {
  const colors = useAppColors();
  const large = useLargeText();
  let end: ReactNode = null;
  if (search.searching) {
    end = <TextField.Icon icon={() => <ActivityIndicator size={16} color={accentIcon(BrandColors.orange, colors.isDark)} />} testID={`${testID}-searching`} />;
  } else if (search.text !== '') {
    end = (
      <TextField.Icon
        icon={() => <X size={18} color={colors.textMuted} />}
        onPress={() => search.onChangeText('')}
        accessibilityLabel="Hapus pencarian"
      />
    );
  }
  return (
    <>
      <FieldLabelAbove hint={placeholder} shown={hintAbove} />
      <TextField
        mode="outlined"
        dense
        value={search.text}
        onChangeText={search.onChangeText}
        // With large text the field has room for a few letters: its long hint would be cut.
        placeholder={large || hintAbove ? 'Cari...' : placeholder}
        // The hint drawn above is hidden from screen readers: the field carries it as its name.
        accessibilityLabel={hintAbove ? placeholder : undefined}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        left={fieldIcon(() => <Search size={18} color={colors.textMuted} />)}
        right={end}
        style={{ backgroundColor: colors.surface }}
        testID={testID}
      />
    </>
  );
}

/** One row per result: avatar, name, "@username" and the row's action. */
export function UserResultList({
  results,
  maxHeight,
  action,
  testID,
}: {
  results: readonly UserSearchResult[];
  maxHeight: number;
  /**
   * Called for each row on every render of the list, so the caller can return a different node,
   * such as a busy button, for one user.
   */
  action: (user: UserSearchResult) => ReactNode;
  testID?: string;
}) {
  const colors = useAppColors();
  // No results means no element at all; otherwise the border and top margin would show as an empty
  // frame.
  if (results.length === 0) return null;
  // `maxHeight` is a cap, and longer lists scroll inside it. "handled" lets a tap reach a row's
  // button while the keyboard is open instead of only closing the keyboard. The username is the
  // React key, so it must be unique within the results.
  return (
    <View style={[styles.list, { maxHeight, borderColor: colors.border }]} testID={testID}>
      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
        {results.map((user) => (
          <View key={user.username} style={[sharedStyles.row, styles.row]} testID={`user-result-${user.username}`}>
            <Avatar name={user.name} />
            <View style={sharedStyles.grow}>
              <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
                {user.name}
              </Text>
              <Text numberOfLines={1} style={[sharedStyles.small, { color: colors.textMuted }]}>
                @{user.username}
              </Text>
            </View>
            {action(user)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A small round add button for a result row. */
export function AddUserButton({ onPress, label }: { onPress: () => void; label: string }) {
  // The button holds only an icon, so `label` is what a screen reader announces. The hit slop of 6
  // on each side widens the 30 point circle to a touch area of 42.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.add, { backgroundColor: BrandColors.orangeFill }]}
      hitSlop={6}
    >
      <UserPlus size={16} color={BrandColors.white} />
    </Pressable>
  );
}

/**
 * The add button's radius of 15 is half its width and height of 30, which makes it a circle.
 */
const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 12, marginTop: 8 },
  row: { paddingHorizontal: 10, paddingVertical: 8 },
  name: { fontSize: 14, fontWeight: '600' },
  add: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
});
