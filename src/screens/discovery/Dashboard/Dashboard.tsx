import type { UserRecord } from '../../../service';
import { Intro, Page } from '../../../ui';
import { ScreenLoad, useShortDate } from '../../../runtime';
import type { OpenRoute } from '../../../navigation';
import { membershipCard, type CombinedDashboard } from './rules';
import { AboutVideosSection } from './sections/AboutVideosSection';
import { LaterBlock } from './sections/LaterBlock';
import { CategorySection } from './sections/CategorySection';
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
  const lists = model.lists!;
  const openCourses = () => onOpen('courses');

  return (
    <Page onRefresh={model.load.reload} refreshing={model.load.busy} testID="dashboard">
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
      <AboutVideosSection onHelp={() => onOpen('help')} />
      <CategorySection
        hasCategories={record.categories.length > 0}
        shelves={lists.shelves}
        onAllCategories={() => onOpen('categories')}
        onCourse={onCourse}
      />
      {/* Below the first screen: each height is about what the section measures on a phone, so
          the page is close to its real length before the browser draws them. */}
      <LaterBlock height={360}>
        <SpokenSection courses={lists.spoken} onBrowse={openCourses} onCourse={onCourse} />
      </LaterBlock>
      <LaterBlock height={130}>
        <StatsPair friends={record.referrals?.total ?? 0} started={record.learning.length} />
      </LaterBlock>
      <LaterBlock height={140}>
        <MembershipSection card={membershipCard(record, shortDate)} />
      </LaterBlock>
      <LaterBlock height={150}>
        <ContinueSection
          course={lists.continueCourse}
          hasLearning={record.learning.length > 0}
          onMyLearning={() => onOpen('learning')}
          onBrowse={openCourses}
          onCourse={onCourse}
        />
      </LaterBlock>
      <LaterBlock height={250}>
        <JourneySection firstThree={lists.firstThree} onBrowse={openCourses} onCourse={onCourse} />
      </LaterBlock>
      <LaterBlock height={160}>
        <EarningsSection
          referrals={record.referrals}
          balances={record.commissions?.balances ?? []}
          onReferrals={() => onOpen('referrals')}
          onCommissions={() => onOpen('commissions')}
        />
      </LaterBlock>
      <LaterBlock height={190}>
        <ReferralCodeSection
          code={record.referrals?.code}
          onCopy={model.copyCode}
          onShare={model.shareCode}
        />
      </LaterBlock>
      <LaterBlock height={140}>
        <OtherCoursesSection
          first={lists.firstThree[0]}
          onBrowse={openCourses}
          onCourse={onCourse}
        />
      </LaterBlock>
    </Page>
  );
}
