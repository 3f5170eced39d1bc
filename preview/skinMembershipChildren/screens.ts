/*
 * Describes three preview screens (skin analysis, membership, children) as plain data: each page
 * function pairs named query plugins with the widgets that run and show them. A tap or a page load
 * runs a query by its plugin id, and text bindings read loading, errors and data under that same
 * id, so an id and the expressions naming it must change together. The pages share the signed-in
 * shopify customer, whose id feeds their queries and is empty until the sign-in button in the
 * customer row has worked. The last function joins the pages with the datasources that their
 * queries name.
 */
import type { WidgetNode } from '@/framework';
import { button, column, type Fragment, queryPlugin, text, widget } from '../widgets';
import sampleFaceDataUrl from './sample-face.png?inline';

/** Where the skin analysis, membership and vaccination fakes answer, and the sample store customer whose ids the screens use. */
export interface SkinMembershipChildrenLinks {
  /**
   * The URLs and the key end up in the datasource configs, while the customer's e-mail and
   * password go into the sign-in button's parameters.
   */
  hautAiUrl: string;
  hautAiKey: string;
  membershipUrl: string;
  vaccinationUrl: string;
  customerEmail: string;
  customerPassword: string;
}

/** The sample face picture (a 1600 × 1200 PNG) as base64, as a phone's picker hands it over. */
export const SAMPLE_FACE_BASE64 = sampleFaceDataUrl.slice(sampleFaceDataUrl.indexOf(',') + 1);
/**
 * Sent whole as the inputs of the add-child query, with parentId added there; the first name also
 * labels the button.
 */
export const SAMPLE_CHILD = { firstName: 'Mia', lastName: 'Lind', dob: '2023-05-02', gender: 'female' };
export const SAMPLE_VACCINATION = 'MMR-1';

// "?." because widgets may be evaluated before the datasources are in the model.
const CUSTOMER_ID = "{{shopify?.loggedInUser?.id ?? ''}}";
/**
 * Like the id, this falls back to "" while nobody is signed in, so queries get a string and not
 * undefined.
 */
const CUSTOMER_NAME = "{{shopify?.loggedInUser?.firstName ?? ''}}";

// These pages stand their parts a little further apart than the other screens.
const pageColumn = (id: string, children: WidgetNode[]) => column(id, children, { gap: 12 });

// Runs on arrival and again once the customer id it reads changes.
const onArrival = { runWhenPageLoads: '{{true}}', runWhenModelUpdates: '{{true}}' };

/** What a query reached: in flight, its first error, or the given text. */
const stateOf = (id: string, done: string) =>
  `{{${id}?.loading ? 'Loading…' : ${id}?.hasError ? (${id}.errors[0]?.message ?? 'Failed') : ${done}}}`;

/**
 * The prefix keeps widget ids apart between pages: "skin" gives skinCustomer and skinSignIn,
 * "children" gives childrenCustomer and childrenSignIn.
 */
function customerRow(prefix: string, links: SkinMembershipChildrenLinks): WidgetNode[] {
  return [
    text(
      `${prefix}Customer`,
      "{{shopify?.loggedInUser ? 'Signed in as ' + shopify.loggedInUser.email : 'Not signed in.'}}",
      { color: 'colors.muted' },
    ),
    // it waits on the sign-in itself, not on a query
    widget(`${prefix}SignIn`, 'ButtonWidget', {
      value: 'Sign in as the sample customer',
      loading: '{{shopify?.authLoader}}',
      onTap: [
        {
          plugin: 'shopify',
          action: 'signInUser',
          params: { email: links.customerEmail, password: links.customerPassword, skipPostAuthRedirect: true },
        },
      ],
    }),
  ];
}

/**
 * The single child is a template repeated for each result set, with i as the row's index: tapping
 * row 0 runs resultDetail with the id of resultSets.data[0]. The count falls back to 0 before the
 * first answer, so no row reads absent data. The height of 140 has room for three rows of 44.
 */
function resultSetList(): WidgetNode {
  return {
    id: 'resultSetList',
    type: 'ListViewWidget',
    config: { instances: '{{resultSets?.data?.length ?? 0}}', itemHeight: 44 },
    layout: { flex: 0, height: 140 },
    children: [
      {
        id: 'resultSetRow',
        type: 'ContainerWidget',
        config: {
          isTappable: '{{true}}',
          style: { backgroundColor: 'colors.surface' },
          onTap: [{ run: 'resultDetail', params: { resultSetId: '{{resultSets.data[i].id}}' } }],
        },
        layout: { flex: 1, padding: 10, margin: 2, borderRadius: 8 },
        children: [text('resultSetRowText', "{{'Open ' + resultSets.data[i].id}}")],
      },
    ],
  };
}

/**
 * A bare expression without braces, because it is placed inside the binding that stateOf builds.
 * It reads data without "?.", so its user must first check that metrics is there. With the fake's
 * scores it reads "Result rs-1: Hydration 72, Redness 18, Uniformity 81 (picture 1600 × 1200)".
 */
const RESULT_TEXT =
  "'Result ' + resultDetail.data.resultSetId + ': ' + resultDetail.data.metrics.map(m => m.name + ' ' + m.value).join(', ') + " +
  "' (picture ' + resultDetail.data.image.width + ' × ' + resultDetail.data.image.height + ')'";

/**
 * An upload that succeeds runs resultSets again, which brings the new entry into the list; tapping
 * its row then runs resultDetail. The picture and the result set id travel with the taps, while
 * the user id comes from each query's own inputs. resultDetail has no arrival settings because
 * there is no id to ask for until a row is tapped.
 */
function skinAnalysisPage(links: SkinMembershipChildrenLinks) {
  return {
    plugins: {
      skinUpload: queryPlugin(
        'skinCare',
        'UploadImage',
        { userId: CUSTOMER_ID, userName: CUSTOMER_NAME },
        { onSuccess: [{ run: 'resultSets' }] },
      ),
      resultSets: queryPlugin('skinCare', 'ListResultSets', { userId: CUSTOMER_ID, limit: 5 }, onArrival),
      resultDetail: queryPlugin('skinCare', 'GetResult', { userId: CUSTOMER_ID }),
    },
    layout: pageColumn('skinRoot', [
      text('skinTitle', 'Skin analysis', { typography: 'typography.heading' }),
      ...customerRow('skin', links),
      {
        id: 'skinPicture',
        type: 'ImageWidget',
        config: { value: sampleFaceDataUrl, resizeMode: 'contain' },
        layout: { flex: 0, height: 150, width: '100%' },
      },
      button(
        'skinUploadButton',
        'Analyse this picture',
        [{ run: 'skinUpload', params: { b64data: SAMPLE_FACE_BASE64 } }],
        'skinUpload',
      ),
      text('skinUploadState', stateOf('skinUpload', "skinUpload?.data?.id ? 'Uploaded ' + skinUpload.data.id : ''")),
      text('resultSetsState', stateOf('resultSets', "(resultSets?.data?.length ?? 0) + ' result sets'"), {
        color: 'colors.muted',
      }),
      resultSetList(),
      text('resultDetailState', stateOf('resultDetail', `resultDetail?.data?.metrics ? ${RESULT_TEXT} : ''`)),
    ]),
  };
}

function membershipPage(links: SkinMembershipChildrenLinks) {
  // Gives a query the customer id and the arrival settings, so it runs again after sign-in; the
  // inputs are spread last and would replace platformUserId if they named it.
  const forCustomer = (queryName: string, inputs: Record<string, unknown> = {}) =>
    queryPlugin('membership', queryName, { platformUserId: CUSTOMER_ID, ...inputs }, onArrival);
  // The membership line reads the membership datasource itself, not a query, so it says "No
  // membership synced." until the sync action has left a status there; tier "Gold" and status
  // "active" then read "Membership: Gold, active". The search word "Market" also stands in the
  // label of the address line, so change both together.
  return {
    plugins: {
      // The query takes no input; reading the customer id runs it again after sign-in, since a run on a
      // deep-linked arrival can come before the datasource has its runner.
      orderWindow: queryPlugin('membership', 'GetOrderWindowStatus', { signedInAs: CUSTOMER_ID }, onArrival),
      memberProducts: forCustomer('GetMembershipProducts'),
      addressSearch: forCustomer('SearchAddresses', { query: 'Market' }),
    },
    layout: pageColumn('membershipRoot', [
      text('membershipTitle', 'Membership', { typography: 'typography.heading' }),
      ...customerRow('membership', links),
      text(
        'membershipState',
        "{{membership?.dravikMembership?.status ? 'Membership: ' + membership.dravikMembership.tier + ', ' + membership.dravikMembership.status : 'No membership synced.'}}",
      ),
      button('membershipSync', 'Sync membership', [
        { plugin: 'membership', action: 'syncDravikMembershipStatus', params: { platformUserId: CUSTOMER_ID } },
      ]),
      text(
        'orderWindowState',
        stateOf(
          'orderWindow',
          "orderWindow?.data?.isOpen ? 'Order window open until ' + orderWindow.data.closesAt : 'Order window closed'",
        ),
      ),
      text(
        'memberProductsState',
        stateOf(
          'memberProducts',
          "'Member products: ' + (memberProducts?.data?.products ?? []).map(p => p.title).join(', ')",
        ),
      ),
      text(
        'addressSearchState',
        stateOf('addressSearch', "'Addresses for Market: ' + (addressSearch?.data?.addresses ?? []).join('; ')"),
      ),
    ]),
  };
}

/**
 * Adding a child runs childList again; once that changes the first child's id, childDetail follows
 * through its model-update setting. Recording a vaccination leaves that id as it was, so
 * newVaccination has to run childDetail itself or the shown list would stay old. Its own state
 * line is blank on success, since the result appears in the child's details.
 */
function childrenPage(links: SkinMembershipChildrenLinks) {
  // Gives "" while the list is loading, empty or not an array. The fake lists children in the
  // order they were added, so adding another one does not change which child is first.
  const firstChild = "{{Array.isArray(childList?.data) && childList.data.length ? childList.data[0].id : ''}}";
  return {
    plugins: {
      childList: queryPlugin('vaccinations', 'getChildren', { parentId: CUSTOMER_ID }, onArrival),
      newChild: {
        type: 'QueryPlugin',
        config: {
          datasource: 'vaccinations',
          queryName: 'addChild',
          inputVariables: { ...SAMPLE_CHILD, parentId: CUSTOMER_ID },
          onSuccess: [{ run: 'childList' }],
        },
      },
      childDetail: queryPlugin(
        'vaccinations',
        'getChild',
        { childId: firstChild },
        { runWhenModelUpdates: '{{true}}' },
      ),
      newVaccination: {
        type: 'QueryPlugin',
        config: {
          datasource: 'vaccinations',
          queryName: 'addVaccinationMapping',
          inputVariables: { childId: firstChild, vaccinationId: SAMPLE_VACCINATION },
          onSuccess: [{ run: 'childDetail' }],
        },
      },
    },
    layout: pageColumn('childrenRoot', [
      text('childrenTitle', 'Children and vaccinations', { typography: 'typography.heading' }),
      ...customerRow('children', links),
      button('addChildButton', `Add ${SAMPLE_CHILD.firstName}`, [{ run: 'newChild' }], 'newChild'),
      text(
        'childListState',
        stateOf(
          'childList',
          "Array.isArray(childList?.data) && childList.data.length ? 'Children: ' + childList.data.map(c => c.firstName + ' ' + c.lastName + ' (' + c.dob + ')').join(', ') : 'No children yet.'",
        ),
      ),
      button(
        'addVaccinationButton',
        `Record ${SAMPLE_VACCINATION} for the first child`,
        [{ run: 'newVaccination' }],
        'newVaccination',
      ),
      text('newVaccinationState', stateOf('newVaccination', "''")),
      text(
        'childDetailState',
        stateOf(
          'childDetail',
          "childDetail?.data?.firstName ? childDetail.data.firstName + ' vaccinations: ' + ((childDetail.data.vaccinations ?? []).join(', ') || 'none') : ''",
        ),
      ),
    ]),
  };
}

/** App definition fragments of the skin analysis, membership and children screens against the fakes. */
export function skinMembershipChildrenScreens(links: SkinMembershipChildrenLinks): Fragment {
  // The plugin keys are the datasource names used in the pages' queries and actions, and each
  // screen's page value must match a key under pages. The shopify plugin that the pages bind to is
  // not among these fragments, so the app definition they are joined into has to supply it.
  return {
    plugins: {
      skinCare: { type: 'ostrelSkinCare', config: { apiBaseUrl: links.hautAiUrl, apiAccessKey: links.hautAiKey } },
      membership: { type: 'DravikMembership', config: { apiBaseUrl: links.membershipUrl } },
      vaccinations: { type: 'vaccinationTracker', config: { apiBaseUrl: links.vaccinationUrl } },
    },
    screens: {
      SkinAnalysis: { page: 'skinAnalysis', title: 'Skin analysis', path: 'skin-analysis' },
      Membership: { page: 'membership', title: 'Membership', path: 'membership' },
      Children: { page: 'children', title: 'Children', path: 'children' },
    },
    pages: {
      skinAnalysis: skinAnalysisPage(links),
      membership: membershipPage(links),
      children: childrenPage(links),
    },
  };
}
