// A count of the sign-outs of this run of the app. A request about the customer notes it
// when it starts; its answer, landing after a sign-out, then stores nothing of the customer
// who left (the sign-out removed those keys already).
let signOuts = 0;

/** The sign-outs so far; compare it with the one noted when a request started. */
export function signOutMark(): number {
  return signOuts;
}

/** Counts a sign-out: answers to requests started before it store nothing. */
export function markSignOut(): void {
  signOuts += 1;
}
