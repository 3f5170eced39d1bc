import { type ApiRecord, type ApiRecords, encodePath, requirePathId } from '@/datasources/kit';

type Inputs = Record<string, unknown>;

const resolver = (f: (endpoint: string | undefined, inputs: Inputs) => string) => f as ApiRecord['endpointResolver'];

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
