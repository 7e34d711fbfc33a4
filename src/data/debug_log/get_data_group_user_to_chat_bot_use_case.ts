/**
 * Reserved for gathering member data for the chat bot; it has no operations yet, but the
 * registry lists it so that every memory space registers the same set of types.
 */
export class GetDataGroupUserToChatBotUseCase {}
