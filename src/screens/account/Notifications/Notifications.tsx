import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useShortDate } from '../../../runtime/hooks';
import { LoadedPage } from '../../../runtime/LoadedPage';
import type { Notification } from '../../../service';
import { EmptyState } from '../../../ui/EmptyState';
import { GlassCard } from '../../../ui/GlassCard';
import { GlyphTile } from '../../../ui/GlyphTile';
import { palette, shades } from '../../../ui/palette';
import { categoryGlyph, notificationList } from './rules';
import { useNotifications } from './useNotifications';

export function Notifications() {
  const { load, unread, markRead } = useNotifications();
  const shortDate = useShortDate();
  return (
    <LoadedPage
      load={load}
      testID="notifications"
      intro={{
        overline: 'YOUR UPDATES',
        title: 'Notifications',
        subtitle: 'A few helpful notes for your learning journey.',
      }}
    >
      {(answer) => {
        const list = notificationList(answer);
        return list.length === 0 ? (
          <EmptyState
            glyph="bell-sleep-outline"
            title="You’re all caught up"
            body="New learning and account updates will show here."
          />
        ) : (
          <View style={styles.list}>
            {list.map((notification, index) => (
              <NotificationCard
                key={notification.id === undefined ? `at-${index}` : `id-${notification.id}`}
                notification={notification}
                unread={unread(notification)}
                date={shortDate(notification.createdAt)}
                onPress={() => markRead(notification)}
              />
            ))}
          </View>
        );
      }}
    </LoadedPage>
  );
}

function NotificationCard({
  notification,
  unread,
  date,
  onPress,
}: {
  notification: Notification;
  unread: boolean;
  date: string;
  onPress: () => void;
}) {
  const title = notification.title ?? '';
  const body = notification.body ?? '';
  return (
    <Pressable
      role="button"
      aria-label={[unread ? 'Unread' : '', title, body, date].filter(Boolean).join(', ')}
      onPress={onPress}
      testID={unread ? 'notification-unread' : 'notification-read'}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <GlassCard style={unread && styles.unreadCard}>
        <View style={styles.row}>
          <GlyphTile
            name={categoryGlyph(notification.category)}
            glyphSize={21}
            style={unread && styles.unreadIcon}
          />
          {/* One text with line breaks: read out, its parts stay words apart. */}
          <Text style={styles.texts}>
            <Text style={styles.title}>{title}</Text>
            {'\n'}
            <Text style={styles.body}>{body}</Text>
            {'\n'}
            <Text style={styles.date}>{date}</Text>
          </Text>
          {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        </View>
      </GlassCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  pressed: { opacity: 0.8 },
  unreadCard: { backgroundColor: shades.unreadTint, borderColor: shades.unreadBorder },
  // Wraps at large zoom: the texts go under the icon rather than shrink to a sliver.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 14 },
  unreadIcon: { backgroundColor: palette.white },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 80, gap: 4 },
  title: { fontSize: 16, fontWeight: '800', color: palette.ink },
  body: { fontSize: 14, lineHeight: 20, color: palette.sub },
  date: { fontSize: 12, fontWeight: '700', color: palette.sub, marginTop: 2 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.green,
    marginTop: 6,
  },
});
