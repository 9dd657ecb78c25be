import type { OverlayRoutes, TabRoutes } from '../../navigation';
import { Placeholder } from '../../ui';

export const learningTabs: TabRoutes<'learning'> = {
  learning: { title: 'My learning', render: ({ title }) => <Placeholder title={title} /> },
};

export const learningOverlays: OverlayRoutes<
  'player' | 'course-video' | 'learning' | 'certificates'
> = {
  player: { title: 'Course chapter', render: ({ title }) => <Placeholder title={title} /> },
  'course-video': { title: 'Course chapter', render: ({ title }) => <Placeholder title={title} /> },
  learning: { title: 'My learning', render: ({ title }) => <Placeholder title={title} /> },
  certificates: {
    title: 'My certificates',
    render: ({ title }) => <Placeholder title={title} />,
  },
};
