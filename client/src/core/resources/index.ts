export { sessionClient } from './client';
export { dropResources, ownResources } from './session';
export { holdsRecord, type Mutation, type MutationOptions, useMutation } from './useMutation';
export { emptyUnlessOffline, type Resource, type ResourceOptions, type ResourceState, useResource } from './useResource';
