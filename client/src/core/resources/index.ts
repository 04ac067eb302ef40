export { type ChangeFeed, followedList, type ListChanges, type VersionedList } from './changeFeed';
export { sessionClient } from './client';
export { dropResources, ownResources } from './session';
export { holdsRecord, type Mutation, type MutationOptions, useMutation } from './useMutation';
export { emptyUnlessOffline, resourceKey, type Resource, type ResourceOptions, type ResourceState, useResource } from './useResource';
export { NEEDS_NETWORK, useNeedsNetwork, useOffline } from './offline';
