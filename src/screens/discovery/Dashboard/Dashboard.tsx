import type { UserRecord } from '../../../service';
import { Intro } from '../../../ui/Intro';
import { Page } from '../../../ui/Page';
import { useDrawnLater } from '../../../ui/useDrawnLater';
import { useShortDate } from '../../../runtime/hooks';
import { usePulledRefresh } from '../../../runtime/pulledRefresh';
import { ScreenLoad } from '../../../runtime/ScreenLoad';
import type { OpenRoute } from '../../../navigation/routes';
import { membershipCard, type CombinedDashboard } from './rules';
import { AboutVideosSection } from './sections/AboutVideosSection';
import { CategorySection, useShelvesShown } from './sections/CategorySection';
import {
  ContinueSection,
  JourneySection,
  OtherCoursesSection,
  SpokenSection,
} from './sections/CourseListSections';
import { MembershipSection, StatsPair } from './sections/MembershipSection';
import { OfferSection } from './sections/OfferSection';
import { EarningsSection, ReferralCodeSection } from './sections/ReferralSections';
import { SearchSection } from './sections/SearchSection';
import { useDashboard, type DashboardModel } from './useDashboard';

export type DashboardProps = {
  user: UserRecord;
  languageFilter?: string;
  onOpen: OpenRoute;
  onCourse: (slug: string) => void;
  refreshKey?: number;
};

export function Dashboard(props: DashboardProps) {
  const model = useDashboard(props);
  return (
    <ScreenLoad state={model.load}>
      {(record) => <DashboardPage {...props} model={model} record={record} />}
    </ScreenLoad>
  );
}

function DashboardPage({
  model,
  record,
  onOpen,
  onCourse,
}: DashboardProps & { model: DashboardModel; record: CombinedDashboard }) {
  const shortDate = useShortDate();
  const pulled = usePulledRefresh();
  const lists = model.lists!;
  const openCourses = () => onOpen('courses');
  // The first screen (greeting, search, offers) is drawn first; the sections below it follow in
  // stages, each committed in a task of its own: the videos and the first shelves, the further
  // shelves a batch at a time, then the rest of the page in two halves.
  const below = useDrawnLater();
  const shelvesShown = useShelvesShown(below ? lists.shelves.length : 0);
  const further = useDrawnLater(below && shelvesShown >= lists.shelves.length);
  const furthest = useDrawnLater(further);

  return (
    <Page
      onRefresh={() => {
        void model.load.reload();
        pulled();
      }}
      refreshing={model.load.busy}
      testID="dashboard"
    >
      <Intro
        overline="YOUR LEARNING SPACE"
        title={model.greeting}
        subtitle="A little progress adds up. Keep going at your pace."
        titleTestID="dashboard-greeting"
      />
      <SearchSection
        search={model.search}
        onSearch={model.setSearch}
        suggestions={model.suggestions}
        onCourse={onCourse}
      />
      {lists.offers.length > 0 ? (
        <OfferSection
          courses={lists.offers}
          onBrowse={() => onOpen('courses', { courseType: 'offer' })}
          onCourse={onCourse}
        />
      ) : null}
      {below ? (
        <>
          <AboutVideosSection onHelp={() => onOpen('help')} />
          <CategorySection
            hasCategories={record.categories.length > 0}
            shelves={lists.shelves}
            shown={shelvesShown}
            onAllCategories={() => onOpen('categories')}
            onCourse={onCourse}
          />
          {further ? (
            <>
              <SpokenSection courses={lists.spoken} onBrowse={openCourses} onCourse={onCourse} />
              <StatsPair friends={record.referrals?.total ?? 0} started={record.learning.length} />
              <MembershipSection card={membershipCard(record, shortDate)} />
              <ContinueSection
                course={lists.continueCourse}
                hasLearning={record.learning.length > 0}
                onMyLearning={() => onOpen('learning')}
                onBrowse={openCourses}
                onCourse={onCourse}
              />
            </>
          ) : null}
          {furthest ? (
            <>
              <JourneySection
                firstThree={lists.firstThree}
                onBrowse={openCourses}
                onCourse={onCourse}
              />
              <EarningsSection
                referrals={record.referrals}
                balances={record.commissions?.balances ?? []}
                onReferrals={() => onOpen('referrals')}
                onCommissions={() => onOpen('commissions')}
              />
              <ReferralCodeSection
                code={record.referrals?.code}
                onCopy={model.copyCode}
                onShare={model.shareCode}
              />
              <OtherCoursesSection
                first={lists.firstThree[0]}
                onBrowse={openCourses}
                onCourse={onCourse}
              />
            </>
          ) : null}
        </>
      ) : null}
    </Page>
  );
}
