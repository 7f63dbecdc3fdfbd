/** Phones have no page to leave: the navigator's own question covers every way out. */
export function useLeavePageGuard(_enabled: boolean): void {}
