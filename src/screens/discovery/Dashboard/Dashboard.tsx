import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import type { CourseSummary, UserRecord } from '../../../service';
import {
  Button,
  SearchBox,
  EmptyState,
  GlassCard,
  Glyph,
  Intro,
  Page,
  SectionTitle,
  StatCard,
  StatusPill,
  formatAmount,
  palette,
} from '../../../ui';
import {
  ScreenLoad,
  useFetchState,
  useIsOpen,
  useRefreshKey,
  useServices,
  useShortDate,
} from '../../../runtime';
import type { OpenRoute } from '../../../navigation';
import { ALL_LANGUAGES, amountOf, courseKey } from '../courseRules';
import { CategoryVideoTile, TILE_WIDTH } from '../CategoryVideoTile';
import { CourseRow } from '../CourseRow';
import {
  PAGE_SIZE,
  combineDashboard,
  dashboardLists,
  greeting,
  membershipCard,
  pageCount,
  searchSuggestions,
  type CombinedDashboard,
} from './rules';
import { invite } from '../../../ui';
import { NudgeCard } from '../NudgeCard';

export type DashboardProps = {
  user: UserRecord;
  languageFilter?: string;
  onOpen: OpenRoute;
  onCourse: (slug: string) => void;
  refreshKey?: number;
};

/** The dashboard record, page 1 and the course list at once; then every further page at once. */
export function useDashboardLoad() {
  const { api } = useServices();
  const loader = useCallback(async (): Promise<CombinedDashboard> => {
    const [dashboard, first, learning] = await Promise.all([
      api.dashboard(),
      api.courses(1, PAGE_SIZE),
      api.learning(),
    ]);
    const pages = pageCount(first);
    const rest = await Promise.all(
      Array.from({ length: Math.max(0, pages - 1) }, (_, i) => api.courses(i + 2, PAGE_SIZE)),
    );
    return combineDashboard(dashboard, [first, ...rest], learning?.data);
  }, [api]);
  return useFetchState(loader);
}

export function useDashboard({
  user,
  languageFilter = ALL_LANGUAGES,
  refreshKey = 0,
}: DashboardProps) {
  const { platform } = useServices();
  const load = useDashboardLoad();
  const isOpen = useIsOpen();
  const [search, setSearch] = useState('');
  useRefreshKey(refreshKey, load.bump);

  const record = load.data;
  const lowerCase = platform.locale.lowerCase;
  const lists = useMemo(
    () => (record ? dashboardLists(record, languageFilter) : undefined),
    [record, languageFilter],
  );
  const suggestions = useMemo(
    () => (lists ? searchSuggestions(lists.visibleCatalog, search, lowerCase) : []),
    [lists, search, lowerCase],
  );

  const code = record?.referrals?.code ?? '';
  return {
    load,
    record,
    lists,
    suggestions,
    search,
    setSearch,
    greeting: greeting(platform.locale.hour(), user.fullName),
    copyCode() {
      // The clipboard says when it did not take the text; then there is nothing to confirm.
      platform.clipboard.copy(code).then(
        () => {
          if (isOpen()) platform.alert('Copied', 'Your referral code is ready to share.');
        },
        () => undefined,
      );
    },
    shareCode() {
      const shared = invite(code);
      platform.share.text(shared.message, { url: shared.url, title: shared.title }).catch(() => {
        if (isOpen()) platform.alert('Share unavailable', 'Please try again in a moment.');
      });
    },
  };
}

export function Dashboard(props: DashboardProps) {
  const model = useDashboard(props);
  return (
    <ScreenLoad state={model.load}>
      {(record) => <DashboardPage {...props} model={model} record={record} />}
    </ScreenLoad>
  );
}

type Model = ReturnType<typeof useDashboard>;

function DashboardPage({
  model,
  record,
  onOpen,
  onCourse,
}: DashboardProps & { model: Model; record: CombinedDashboard }) {
  const shortDate = useShortDate();
  const lists = model.lists!;
  const card = membershipCard(record, shortDate);
  const [first, second, third] = lists.firstThree;
  const balances = record.commissions?.balances ?? [];
  const code = record.referrals?.code;
  const openCourses = () => onOpen('courses');

  return (
    <Page onRefresh={model.load.reload} refreshing={model.load.busy} testID="dashboard">
      <Intro
        overline="YOUR LEARNING SPACE"
        title={model.greeting}
        subtitle="A little progress adds up. Keep going at your pace."
        titleTestID="dashboard-greeting"
      />

      <View style={styles.block}>
        <SearchBox
          placeholder="Search course names"
          value={model.search}
          onChangeText={model.setSearch}
          returnKeyType="search"
          testID="dashboard-search"
        />
        {model.suggestions.length > 0 ? (
          <GlassCard testID="search-suggestions">
            {model.suggestions.map((course, index) => (
              <Pressable
                key={courseKey(course, index)}
                role="button"
                onPress={() => onCourse(course.slug ?? '')}
                style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
              >
                <Glyph name="book-outline" size={18} color={palette.green} />
                <Text style={styles.suggestionTitle} numberOfLines={1}>
                  {course.title ?? ''}
                </Text>
                <Text style={styles.suggestionLanguage} numberOfLines={1}>
                  {course.language ?? ''}
                </Text>
              </Pressable>
            ))}
          </GlassCard>
        ) : null}
      </View>

      {lists.offers.length > 0 ? (
        <View style={styles.block}>
          <SectionTitle
            title="Special offer courses"
            action="Browse all"
            onAction={() => onOpen('courses', { courseType: 'offer' })}
          />
          <OfferStrip courses={lists.offers} onCourse={onCourse} />
        </View>
      ) : null}

      <View style={styles.block}>
        <SectionTitle
          title="About CORVANE Video"
          action="Help & support"
          onAction={() => onOpen('help')}
        />
        <View style={styles.videos}>
          {['Our learning space', 'How we teach', 'Meet CORVANE'].map((title, i) => (
            <LinearGradient
              key={title}
              colors={i === 1 ? [palette.orange, '#d97a3a'] : [palette.green, palette.deep]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.video}
            >
              <View style={styles.videoPlay}>
                <Glyph name="play" size={18} color={palette.white} />
              </View>
              <Text style={styles.videoTitle} numberOfLines={2}>
                {title}
              </Text>
              <Text style={styles.videoCaption}>Video coming soon</Text>
            </LinearGradient>
          ))}
        </View>
      </View>

      <View style={styles.block}>
        <SectionTitle
          title="Browse by category"
          action="All categories"
          onAction={() => onOpen('categories')}
        />
        {record.categories.length === 0 ? (
          <Text style={styles.note}>Course categories will appear here.</Text>
        ) : (
          lists.shelves.map((shelf) => (
            <Shelf
              key={shelf.category}
              category={shelf.category}
              courses={shelf.courses}
              onCourse={onCourse}
            />
          ))
        )}
      </View>

      <View style={styles.block}>
        <SectionTitle title="Spoken Courses" action="Browse courses" onAction={openCourses} />
        {lists.spoken.length > 0 ? (
          lists.spoken.map((course, index) => (
            <CourseRow
              key={courseKey(course, index)}
              course={course}
              onPress={() => onCourse(course.slug ?? '')}
            />
          ))
        ) : (
          <NudgeCard
            title="No spoken courses in this language"
            line="Choose another language or browse all courses."
            buttonLabel="Browse courses"
            onPress={openCourses}
            testID="no-spoken-courses"
          />
        )}
      </View>

      <View style={styles.pair}>
        <StatCard
          glyph="account-multiple-plus-outline"
          tint={palette.mint}
          value={String(record.referrals?.total ?? 0)}
          label="Friends joined"
        />
        <StatCard
          glyph="play-box-multiple-outline"
          tint={palette.peach}
          value={String(record.learning.length)}
          label="Courses started"
        />
      </View>

      <LinearGradient
        colors={['#1b4d32', palette.deep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.membership}
      >
        <View style={styles.membershipTexts}>
          <Text style={styles.overline}>MEMBERSHIP</Text>
          <Text style={styles.membershipTitle} testID="membership-title">
            {card.title}
          </Text>
          <Text style={styles.membershipCaption}>{card.caption}</Text>
        </View>
        <StatusPill value={card.pill} />
      </LinearGradient>

      <View style={styles.block}>
        <SectionTitle
          title="Continue learning"
          action={record.learning.length > 0 ? 'My learning' : undefined}
          onAction={() => onOpen('learning')}
        />
        {lists.continueCourse ? (
          <CourseRow
            compact
            course={lists.continueCourse}
            onPress={() => onCourse(lists.continueCourse?.slug ?? '')}
            testID="continue-course"
          />
        ) : (
          <NudgeCard
            title="Your next chapter starts here"
            line="Choose a course to begin learning."
            buttonLabel="Browse courses"
            onPress={openCourses}
            testID="no-continue-course"
          />
        )}
      </View>

      <View style={styles.block}>
        <SectionTitle title="Made for your journey" action="Browse all" onAction={openCourses} />
        {first === undefined ? (
          <EmptyState
            glyph="book-open-blank-variant"
            title="No courses published yet"
            body="Check back soon for new courses."
          />
        ) : (
          [second, third].map((course, index) =>
            course ? (
              <CourseRow
                key={courseKey(course, index)}
                course={course}
                onPress={() => onCourse(course.slug ?? '')}
              />
            ) : null,
          )
        )}
      </View>

      <View style={styles.block}>
        <SectionTitle
          title="Referral & earnings"
          action="Details"
          onAction={() => onOpen('referrals')}
        />
        <View style={styles.pair}>
          <Pressable
            role="button"
            onPress={() => onOpen('referrals')}
            style={({ pressed }) => [styles.half, pressed && styles.pressed]}
            testID="people-invited"
          >
            <GlassCard style={styles.fill}>
              <Text style={styles.smallOverline}>PEOPLE YOU INVITED</Text>
              <Text style={styles.bigFigure}>{`${record.referrals?.active ?? 0} active`}</Text>
              <Text
                style={styles.caption}
              >{`${record.referrals?.total ?? 0} total referrals`}</Text>
            </GlassCard>
          </Pressable>
          <Pressable
            role="button"
            onPress={() => onOpen('commissions')}
            style={({ pressed }) => [styles.half, pressed && styles.pressed]}
            testID="commissions-summary"
          >
            <GlassCard style={styles.fill}>
              <Text style={styles.smallOverline}>COMMISSIONS</Text>
              {balances.length === 0 ? (
                <Text style={styles.bigFigure}>No earnings yet</Text>
              ) : (
                balances.map((balance, index) => (
                  <Text
                    key={`${balance.currency ?? 'INR'}:${index}`}
                    style={styles.bigFigure}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                  >
                    {formatAmount(amountOf(balance.totalEarned), balance.currency || 'INR')}
                  </Text>
                ))
              )}
              <Text style={styles.caption}>Recorded by CORVANE</Text>
            </GlassCard>
          </Pressable>
        </View>
      </View>

      <LinearGradient
        colors={[palette.peach, '#ffe4cc']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.referral}
      >
        <Text style={styles.referralLabel}>YOUR REFERRAL CODE</Text>
        <Text style={styles.referralCode} selectable testID="referral-code">
          {code ? code : '—'}
        </Text>
        <Text style={styles.referralLine}>Invite a friend to learn with you.</Text>
        <View style={styles.pair}>
          <Button
            label="Copy code"
            icon="content-copy"
            onPress={model.copyCode}
            style={styles.half}
          />
          <Button
            label="Share invite"
            icon="share-variant"
            onPress={model.shareCode}
            style={styles.half}
          />
        </View>
      </LinearGradient>

      <View style={styles.block}>
        <SectionTitle title="Other courses" action="Browse all" onAction={openCourses} />
        {first ? (
          <CourseRow course={first} onPress={() => onCourse(first.slug ?? '')} />
        ) : (
          <GlassCard>
            <Text style={styles.note}>New courses will appear here.</Text>
          </GlassCard>
        )}
      </View>
    </Page>
  );
}

const OFFER_GAP = 12;

function OfferStrip({
  courses,
  onCourse,
}: {
  courses: CourseSummary[];
  onCourse: (slug: string) => void;
}) {
  const { width } = useWindowDimensions();
  const cardWidth = Math.min(width - 40, 560);
  const renderItem: ListRenderItem<CourseSummary> = useCallback(
    ({ item }) => (
      <OfferCard course={item} width={cardWidth} onPress={() => onCourse(item.slug ?? '')} />
    ),
    [cardWidth, onCourse],
  );
  return (
    <FlatList
      horizontal
      data={courses}
      keyExtractor={courseKey}
      renderItem={renderItem}
      showsHorizontalScrollIndicator={false}
      snapToInterval={cardWidth + OFFER_GAP}
      snapToAlignment="start"
      decelerationRate="fast"
      disableIntervalMomentum
      ItemSeparatorComponent={OfferGap}
      style={styles.bleed}
      contentContainerStyle={styles.bleedContent}
      testID="offer-strip"
    />
  );
}

function OfferGap() {
  return <View style={{ width: OFFER_GAP }} />;
}

const OfferCard = memo(function OfferCard({
  course,
  width,
  onPress,
}: {
  course: CourseSummary;
  width: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`offer-card-${course.slug ?? ''}`}
      style={({ pressed }) => [styles.offer, { width }, pressed && styles.pressed]}
    >
      {course.bannerUrl ? (
        <Image
          source={{ uri: course.bannerUrl }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          recyclingKey={course.bannerUrl}
          transition={150}
        />
      ) : null}
      <LinearGradient
        colors={['rgba(15, 40, 26, 0)', 'rgba(15, 40, 26, 0.86)']}
        start={{ x: 0, y: 0.2 }}
        end={{ x: 0, y: 1 }}
        style={styles.offerShade}
      >
        <Text style={styles.offerTag}>SPECIAL COURSE · ₹100</Text>
        <Text style={styles.offerTitle} numberOfLines={1}>
          {course.title ?? ''}
        </Text>
        <Text style={styles.offerLine}>Tap to view course and start learning</Text>
      </LinearGradient>
    </Pressable>
  );
});

const Shelf = memo(function Shelf({
  category,
  courses,
  onCourse,
}: {
  category: string;
  courses: CourseSummary[];
  onCourse: (slug: string) => void;
}) {
  const renderItem: ListRenderItem<CourseSummary> = useCallback(
    ({ item }) => <CategoryVideoTile course={item} onPress={() => onCourse(item.slug ?? '')} />,
    [onCourse],
  );
  return (
    <View style={styles.shelf} testID={`shelf-${category}`}>
      <LinearGradient
        colors={[palette.mint, 'rgba(234, 245, 236, 0)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.shelfBand}
      >
        <Glyph name="shape-outline" size={16} color={palette.green} />
        <Text style={styles.shelfTitle} numberOfLines={1}>
          {category}
        </Text>
      </LinearGradient>
      <FlatList
        horizontal
        data={courses}
        keyExtractor={courseKey}
        renderItem={renderItem}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        maxToRenderPerBatch={6}
        windowSize={3}
        getItemLayout={tileLayout}
        ItemSeparatorComponent={TileGap}
        style={styles.bleed}
        contentContainerStyle={styles.bleedContent}
      />
    </View>
  );
});

const TILE_GAP = 12;

function TileGap() {
  return <View style={{ width: TILE_GAP }} />;
}

function tileLayout(_: ArrayLike<CourseSummary> | null | undefined, index: number) {
  return { length: TILE_WIDTH + TILE_GAP, offset: (TILE_WIDTH + TILE_GAP) * index, index };
}

const styles = StyleSheet.create({
  block: { gap: 12 },
  overline: { fontSize: 12, fontWeight: '800', letterSpacing: 1.4, color: '#bfe3cb' },
  pressed: { opacity: 0.85 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  suggestionTitle: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.ink },
  suggestionLanguage: { fontSize: 13, color: palette.sub, maxWidth: '35%' },
  bleed: { marginHorizontal: -18, flexGrow: 0 },
  bleedContent: { paddingHorizontal: 18 },
  offer: {
    height: 185,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: palette.green,
    justifyContent: 'flex-end',
  },
  offerShade: { paddingHorizontal: 18, paddingBottom: 16, paddingTop: 48, gap: 4 },
  offerTag: { fontSize: 12, fontWeight: '900', letterSpacing: 1.2, color: '#ffd8b5' },
  offerTitle: { fontSize: 20, fontWeight: '900', color: palette.white },
  offerLine: { fontSize: 13, color: 'rgba(255, 255, 255, 0.85)' },
  videos: { flexDirection: 'row', gap: 10 },
  video: { flex: 1, minHeight: 128, borderRadius: 20, padding: 12, gap: 4, overflow: 'hidden' },
  videoPlay: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 'auto',
  },
  videoTitle: { fontSize: 13, fontWeight: '800', color: palette.white },
  videoCaption: { fontSize: 11, color: 'rgba(255, 255, 255, 0.82)' },
  note: { fontSize: 14, color: palette.sub, lineHeight: 20 },
  shelf: { gap: 10 },
  shelfBand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  shelfTitle: { flex: 1, fontSize: 15, fontWeight: '800', color: palette.deep },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  fill: { flex: 1 },
  membership: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 24,
    overflow: 'hidden',
    boxShadow: '0 12px 26px rgba(27, 77, 50, 0.28)',
  },
  membershipTexts: { flex: 1, gap: 4 },
  membershipTitle: { fontSize: 19, fontWeight: '900', color: palette.white },
  membershipCaption: { fontSize: 14, color: 'rgba(255, 255, 255, 0.82)' },
  smallOverline: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: palette.muted },
  bigFigure: { fontSize: 18, fontWeight: '900', color: palette.ink },
  caption: { fontSize: 13, color: palette.sub },
  referral: { borderRadius: 24, padding: 20, gap: 8, overflow: 'hidden' },
  referralLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, color: '#b86a2e' },
  referralCode: { fontSize: 28, fontWeight: '900', letterSpacing: 2, color: palette.ink },
  referralLine: { fontSize: 14, color: palette.sub, marginBottom: 6 },
});
