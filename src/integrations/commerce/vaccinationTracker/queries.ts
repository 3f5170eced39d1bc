import { type ApiRecords, encodePath, requirePathId } from '@/datasources/kit';

/** What the child and vaccination queries read of their inputs (the bodies are the inputs themselves). */
export type VaccinationInputs = {
  firstName?: unknown;
  lastName?: unknown;
  dob?: unknown;
  parentId?: unknown;
  gender?: unknown;
  childId?: unknown;
  vaccinationId?: unknown;
};

type PathResolver = (endpoint: string | undefined, inputs: VaccinationInputs) => string;
const resolver = (f: PathResolver): PathResolver => f;

// The bodies are the non-empty inputs: declared inputs drop the empty ones.
export const vaccinationTrackerApiRecords: ApiRecords = {
  addChild: {
    queryType: 'post',
    endpoint: '/add-child',
    editableInputParams: { firstName: '', lastName: '', dob: '', parentId: '', gender: '' },
  },
  getChild: {
    queryType: 'get',
    endpoint: '/child',
    editableInputParams: { childId: '' },
    endpointResolver: resolver((endpoint, inputs) => `${endpoint}${encodePath`/${requirePathId(inputs, 'childId')}`}`),
  },
  getChildren: {
    queryType: 'get',
    endpoint: '/children',
    editableInputParams: { parentId: '' },
    endpointResolver: resolver((endpoint, inputs) => `${encodePath`/${requirePathId(inputs, 'parentId')}`}${endpoint}`),
  },
  addVaccinationMapping: {
    queryType: 'post',
    endpoint: '/add-vaccination-mapping',
    editableInputParams: { childId: '', vaccinationId: '' },
  },
};
