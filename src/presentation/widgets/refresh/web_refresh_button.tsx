export interface WebRefreshButtonProps {
  onRefresh: () => void;
}

/** A phone refreshes a list by pulling it; only the browser build needs a button for it. */
export function WebRefreshButton(_props: WebRefreshButtonProps) {
  return null;
}
