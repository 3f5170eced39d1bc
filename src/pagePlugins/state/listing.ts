/** The builder listing shared by the state-keeping page plugins. */
export function stateListing(name: string, labelPrefix: string, description: string, icon: string) {
  return { labelPrefix, type: 'state', name, description, defaultHeight: 0, defaultWidth: 0, section: 'Data', icon };
}
